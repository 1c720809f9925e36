import { Instances } from '../core/instances';
import { ChangeNotifier } from '../core/notifier';

const FAV_INFOS = 'fav_infos';

/**
 * The user's favourite infographics, kept oldest first in memory and in "fav_infos".
 * The stored list changes only through `favInfo` and `unfavInfo`.
 */
export class FavoriteProvider extends ChangeNotifier {
  private list: string[];

  private constructor(list: string[]) {
    super();
    this.list = list;
  }

  static create(): FavoriteProvider {
    return new FavoriteProvider(Instances.locale.getStringList(FAV_INFOS) ?? []);
  }

  /** A fresh copy, most recently added first. */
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

  /**
   * Adds `id` at the end and stores the whole list. The change is made before the
   * write is awaited, so a second tap during the write already sees it; a failed write
   * keeps it in memory (the next successful write stores it) but notifies no one.
   */
  async favInfo(id: string): Promise<boolean> {
    this.list.push(id);
    const stored = await this.store();
    if (stored) this.favorite = this.list;
    return stored;
  }

  /** Removes the first occurrence of `id`, if any, and stores the whole list. */
  async unfavInfo(id: string): Promise<boolean> {
    const index = this.list.indexOf(id);
    if (index >= 0) this.list.splice(index, 1);
    const stored = await this.store();
    if (stored) this.notifyListeners();
    return stored;
  }

  private store(): Promise<boolean> {
    return Instances.locale.setStringList(FAV_INFOS, [...this.list]);
  }
}
