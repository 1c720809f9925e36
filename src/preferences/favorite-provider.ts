import { debugLog } from '../core/debug-log';
import { Instances } from '../core/instances';
import { ChangeNotifier } from '../core/notifier';

const FAV_INFOS = 'fav_infos';

function count(list: readonly string[], id: string): number {
  return list.reduce((n, item) => (item === id ? n + 1 : n), 0);
}

function sameList(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((item, i) => item === b[i]);
}

/**
 * The user's favourite infographics, kept oldest first in memory and in "fav_infos".
 *
 * Two lists: the one the user made (`favorite`) and the one the store is known to hold
 * (what the stars show, `isFavorite`). They differ only while a write is pending or
 * after one failed (a full browser storage): the user's list then stays in memory and
 * is written again, whole, with the next change of the favourites and at every `retry`
 * (the root asks for one each time the app comes back to the foreground). Nothing is
 * written at a start: a list held in memory only does not outlive the process. Every
 * failed write is announced on `saveFailures`; a successful one notifies the listeners.
 */
export class FavoriteProvider extends ChangeNotifier {
  /** Notifies once per failed write, for the message that tells the user. */
  readonly saveFailures = new ChangeNotifier();
  private list: string[];
  private stored: string[];
  private inFlight?: Promise<boolean>;
  private queued?: Promise<boolean>;

  private constructor(list: string[]) {
    super();
    this.list = list;
    this.stored = [...list];
  }

  /** Reads the stored list; entries that are not texts are dropped (and logged) by the store. */
  static create(): FavoriteProvider {
    return new FavoriteProvider(Instances.locale.getStringList(FAV_INFOS) ?? []);
  }

  /** A fresh copy of the user's list, most recently added first. */
  get favorite(): string[] {
    return [...this.list].reverse();
  }

  /**
   * Replaces the in-memory list and notifies. Takes the list oldest first, the order
   * it is stored in, which is the reverse of what the getter gives; it stores nothing.
   */
  set favorite(list: readonly string[]) {
    this.list = [...list];
    this.notifyListeners();
  }

  /** Whether the store holds `id`: what its star shows, and what a restart would show. */
  isFavorite(id: string): boolean {
    return this.stored.includes(id);
  }

  /** Whether the user's list differs from the stored one, so a write is due. */
  get unsaved(): boolean {
    return !sameList(this.list, this.stored);
  }

  /**
   * Adds `id` at the end and stores the whole list. The change is made before the
   * write is awaited, so a second call during the write already sees it; a failed write
   * keeps it in memory (the next successful write stores it) but notifies no one.
   */
  async favInfo(id: string): Promise<boolean> {
    this.list.push(id);
    return this.write();
  }

  /** Removes the first occurrence of `id`, if any, and stores the whole list. */
  async unfavInfo(id: string): Promise<boolean> {
    const index = this.list.indexOf(id);
    if (index >= 0) this.list.splice(index, 1);
    return this.write();
  }

  /**
   * A tap on the star of `id`: asks for the opposite of what the store holds, which is
   * what the star shows (one copy fewer of a stored id, else one copy). Taken relative
   * to the store, not to the user's list, so taps on a star whose write failed or is
   * still pending ask again for what the star does not show yet instead of undoing it:
   * two taps on a white star make a favourite, never nothing.
   */
  async toggle(id: string): Promise<boolean> {
    const held = count(this.stored, id);
    const wanted = held > 0 ? held - 1 : 1;
    while (count(this.list, id) > wanted) this.list.splice(this.list.indexOf(id), 1);
    while (count(this.list, id) < wanted) this.list.push(id);
    return this.write();
  }

  /** Writes the user's list again if the store does not hold it yet; true once it does. */
  async retry(): Promise<boolean> {
    if (this.inFlight === undefined && !this.unsaved) return true;
    return this.write();
  }

  override dispose(): void {
    this.saveFailures.dispose();
    super.dispose();
  }

  /**
   * One write at a time, so the stored list is the last one written. A change made
   * while a write is in flight is carried by one more write, which takes the list as it
   * is when it starts: taps during a write cost one write, not one each.
   */
  private write(): Promise<boolean> {
    if (this.queued !== undefined) return this.queued;
    if (this.inFlight === undefined) return this.start();
    this.queued = this.inFlight.then(() => {
      this.queued = undefined;
      return this.start();
    });
    return this.queued;
  }

  private start(): Promise<boolean> {
    const run = this.put([...this.list]).finally(() => {
      if (this.inFlight === run) this.inFlight = undefined;
    });
    this.inFlight = run;
    return run;
  }

  private async put(list: string[]): Promise<boolean> {
    let stored = false;
    try {
      stored = await Instances.locale.setStringList(FAV_INFOS, list);
    } catch (error) {
      debugLog(`favourites not stored: ${String(error)}`);
    }
    if (stored) {
      this.stored = list;
      this.notifyListeners();
    } else {
      this.saveFailures.notifyListeners();
    }
    return stored;
  }
}
