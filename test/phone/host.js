// The phone's native side, in plain JavaScript, for running the app's Android bundle in a
// bare engine (Node's V8 through node:vm, or the Hermes V1 command line). Evaluate this
// script first, then the bundle, then drive it through `globalThis.__phone`.
//
// It answers only what a phone's native side answers: the Fabric UI manager (the committed
// tree is kept, not laid out), the core TurboModules, Expo's modules on `globalThis.expo`,
// Nitro's proxy with MMKV as an in-memory store, and the network through expo/fetch's
// native request. A module it does not know is absent, as on a phone that does not link
// it, and its name is listed in `__phone.missing` so that a run can fail on it.
//
// Time is virtual: timers, intervals and frames run in the order of their due times,
// `Date.now` and `performance.now` follow the clock, and nothing waits for real.
//
// The engine gives the host two things in `globalThis.__engine`: `later(fn)`, which runs fn
// once the pending promise jobs have run (the engine's own macrotask), and `print(text)`.

(function installPhone(global) {
  'use strict';
  let engine = global.__engine;
  let config = global.__phoneConfig || {};

  // --- Records ---------------------------------------------------------------------------
  let phone = {
    missing: [],
    errors: [],
    logs: [],
    rejections: [],
    requests: [],
    commits: 0,
    root: null,
    store: config.store || {},
    pushHandlers: {},
  };
  global.__phone = phone;

  // Keeps the list free of duplicates: a module asked for many times is named once, at the place
  // of its first request.
  function note(list, value) {
    if (list.indexOf(value) < 0) list.push(value);
  }

  // --- Virtual clock and timers ----------------------------------------------------------
  let realDateNow = Date.now;
  let startWall = config.wallClockMs || 1767225600000; // a fixed day, for repeatable runs
  // Virtual milliseconds since the host was installed. It moves in two places: step, to the due
  // time of the timer it runs, and advance, to the end of its window.
  let clock = 0;
  let timers = [];
  let nextTimerId = 1;
  let immediates = [];

  // A missing, negative or non-numeric delay counts as 0. A repeat of -1 marks a one-shot timer,
  // so an interval of 0 ms is still known as repeating. The seq starts as the id and breaks ties
  // between equal due times.
  function schedule(fn, delay, args, repeat) {
    let id = nextTimerId++;
    let ms = Math.max(0, Number(delay) || 0);
    timers.push({ id: id, due: clock + ms, fn: fn, args: args, repeat: repeat ? ms : -1, seq: id });
    return id;
  }
  // An id that is unknown or has already run matches nothing and is ignored.
  function cancel(id) {
    for (let i = 0; i < timers.length; i++) {
      if (timers[i].id === id) {
        timers.splice(i, 1);
        return;
      }
    }
  }
  global.setTimeout = function (fn, delay) {
    return schedule(fn, delay, Array.prototype.slice.call(arguments, 2), false);
  };
  global.setInterval = function (fn, delay) {
    return schedule(fn, delay, Array.prototype.slice.call(arguments, 2), true);
  };
  global.clearTimeout = cancel;
  global.clearInterval = cancel;
  // Immediates take their ids from the same counter as timers and frames, so no two of them share
  // an id. They wait in their own queue, which step empties before it looks at any timer.
  global.setImmediate = function (fn) {
    let id = nextTimerId++;
    immediates.push({ id: id, fn: fn, args: Array.prototype.slice.call(arguments, 1) });
    return id;
  };
  global.clearImmediate = function (id) {
    immediates = immediates.filter(function (entry) {
      return entry.id !== id;
    });
  };
  // Frames every 16 ms of the virtual clock.
  let frameCallbacks = [];
  global.requestAnimationFrame = function (fn) {
    let id = nextTimerId++;
    frameCallbacks.push({ id: id, fn: fn });
    // One timer serves all callbacks of a frame, set when the first is queued. It lands on the
    // next multiple of 16: asked at 20 it waits 12 and runs at 32; asked at 32 it waits 16 and
    // runs at 48.
    if (frameCallbacks.length === 1) schedule(runFrame, 16 - (clock % 16) || 16, [], false);
    return id;
  };
  global.cancelAnimationFrame = function (id) {
    frameCallbacks = frameCallbacks.filter(function (entry) {
      return entry.id !== id;
    });
  };
  function runFrame() {
    // The list is taken and emptied before the callbacks run. A callback that asks for another
    // frame then starts a new list, and with it a new timer, instead of running again in this
    // frame.
    let due = frameCallbacks;
    frameCallbacks = [];
    for (let i = 0; i < due.length; i++) due[i].fn(clock);
  }
  // An idle callback is an ordinary 1 ms timer, and its id is a timer id, which is why cancel
  // serves for cancelIdleCallback. The time remaining stays at 16, as the clock stands still while
  // a callback runs.
  global.requestIdleCallback = function (fn) {
    return global.setTimeout(function () {
      fn({
        didTimeout: false,
        timeRemaining: function () {
          return 16;
        },
      });
    }, 1);
  };
  global.cancelIdleCallback = cancel;
  global.queueMicrotask = function (fn) {
    // A promise job runs before the engine's next macrotask, so a queued microtask ends before the
    // next timer begins.
    Promise.resolve().then(fn);
  };

  let RealDate = Date;
  function PhoneDate() {
    let args = Array.prototype.slice.call(arguments);
    // Called without new, strict mode leaves this undefined, and Date gives a string, as the
    // language's own does.
    if (!(this instanceof PhoneDate)) return new RealDate(startWall + clock).toString();
    if (args.length === 0) return new RealDate(startWall + clock);
    // Explicit arguments go to the real constructor. The null fills the slot that bind reserves
    // for this: for 2020, 0, 1 the list is null, 2020, 0, 1, and new then calls Date with the last
    // three.
    return new (Function.prototype.bind.apply(RealDate, [null].concat(args)))();
  }
  // The constructor returns real Date objects; sharing the prototype is what makes instanceof Date
  // hold for them.
  PhoneDate.prototype = RealDate.prototype;
  PhoneDate.now = function () {
    // Date.now and performance.now advance together; they differ by startWall, as the performance
    // clock starts at 0.
    return startWall + clock;
  };
  PhoneDate.parse = RealDate.parse;
  PhoneDate.UTC = RealDate.UTC;
  global.Date = PhoneDate;
  let performanceNow = function () {
    return clock;
  };
  global.performance = { now: performanceNow, mark: function () {}, measure: function () {} };
  global.nativePerformanceNow = performanceNow;

  /** Runs one due thing: an immediate, else the earliest timer (the clock moves to it). */
  function step(untilMs) {
    // Immediates come first whatever the window is, and leave the clock where it is.
    if (immediates.length > 0) {
      let immediate = immediates.shift();
      immediate.fn.apply(null, immediate.args);
      return true;
    }
    if (timers.length === 0) return false;
    let next = 0;
    // Finds the earliest due time and, among equals, the lowest seq. The timers array is not
    // sorted, so the whole of it is scanned on each step.
    for (let i = 1; i < timers.length; i++) {
      let a = timers[i];
      let b = timers[next];
      if (a.due < b.due || (a.due === b.due && a.seq < b.seq)) next = i;
    }
    let timer = timers[next];
    // A timer due exactly at the end of the window still runs. A later one stays queued for the
    // next advance.
    if (timer.due > untilMs) return false;
    // The clock never goes back: a timer that is already overdue runs at the current time.
    if (timer.due > clock) clock = timer.due;
    // An interval is set again before its callback runs, so the callback can still find and clear
    // it. The step of at least 1 ms keeps setInterval with 0 from holding the clock in place for
    // ever. The new seq puts it behind timers already waiting for the same due time.
    if (timer.repeat >= 0) {
      timer.due = clock + Math.max(1, timer.repeat);
      timer.seq = nextTimerId++;
    } else {
      // A one-shot timer leaves the list before it is called, so it cannot run twice, even if its
      // callback throws.
      timers.splice(next, 1);
    }
    timer.fn.apply(null, timer.args);
    return true;
  }

  /**
   * Runs timers until nothing is due within `ms` of virtual time, the promise jobs between
   * each; then calls `done`. Intervals alone do not keep it going past the window.
   */
  phone.advance = function (ms, done) {
    const until = clock + ms;
    // A slice is one macrotask with the promise jobs after it: from one step's start to
    // the next's, as the thread is busy all along (time passes only on the virtual clock).
    let sliceStart = -1;
    // Nothing is recorded until phone.slices has been set to an array, so a driver can choose the
    // moment from which slices count.
    function closeSlice(now) {
      if (sliceStart >= 0 && phone.slices !== undefined) phone.slices.push(now - sliceStart);
    }
    // One turn of the loop: close the slice of the turn before, run one step, then come back
    // through the engine. The slice is closed here and not right after the step, because the
    // promise jobs that the step queued run in between and belong to it.
    function next() {
      const started = realDateNow();
      closeSlice(started);
      sliceStart = started;
      let ran = false;
      try {
        ran = step(until);
      } catch (error) {
        // An error thrown by a timer's callback has no caller to reach, so it is recorded with the
        // errors of the run.
        phone.errors.push('uncaught: ' + describe(error));
      }
      if (ran) {
        // Going through later, and not calling next directly, lets the promise jobs run before the
        // next timer and keeps the stack from growing with the number of timers.
        engine.later(next);
        return;
      }
      sliceStart = -1;
      // The clock goes to the end of the window even when the last timer fell earlier, so windows
      // add up: advancing by 100 and then by 1,000 ends at 1,100.
      if (clock < until) clock = until;
      done();
    }
    // The first step also waits for the pending promise jobs, so done is not called before advance
    // has returned, provided later defers its function.
    engine.later(next);
  };
  /** Wall-clock milliseconds, for measuring the engine's own work. */
  phone.realNow = realDateNow;
  phone.marks = {};
  phone.mark = function (name) {
    phone.marks[name] = realDateNow();
  };
  /**
   * Notes the wall-clock time of the first commit holding each of `testIDs` (in
   * `phone.seen`); the time the host spends looking is kept apart in `phone.hostMs`.
   */
  phone.watch = function (testIDs) {
    // What was seen and the host's time survive a second call, while onCommit is replaced: from
    // then on the new IDs alone are looked for.
    phone.seen = phone.seen || {};
    phone.hostMs = phone.hostMs || 0;
    phone.onCommit = function () {
      const started = realDateNow();
      // An ID already noted is left out, so its first time stands, and once all have been seen the
      // tree is no longer walked.
      const wanted = testIDs.filter(function (id) {
        return !(id in phone.seen);
      });
      if (wanted.length > 0) {
        const found = {};
        // One walk of the committed tree gathers its test IDs, however many are wanted. It starts
        // at phone.root, which completeRoot sets before it calls onCommit.
        (function walk(node) {
          const id = node.props && node.props.testID;
          if (typeof id === 'string') found[id] = true;
          for (let i = 0; i < node.children.length; i++) walk(node.children[i]);
        })(phone.root);
        wanted.forEach(function (id) {
          // The time is taken before the walk, so this search is not in it; hostMsBefore holds the
          // cost of the earlier ones. If the first walk took 4 ms and the ID appears in a commit
          // at 150, atMs is 150 and hostMsBefore 4, and a reader can subtract them.
          if (found[id]) phone.seen[id] = { atMs: started, hostMsBefore: phone.hostMs };
        });
      }
      if (phone.firstCommitMs === undefined) phone.firstCommitMs = started;
      phone.hostMs += realDateNow() - started;
    };
  };
  phone.now = function () {
    return clock;
  };

  function describe(error) {
    // Looks for a message and does not use instanceof, so errors made in another realm are
    // described too. A TypeError with message x gives "TypeError: x", and a thrown text stays as
    // it is.
    if (error && typeof error === 'object' && 'message' in error) {
      return String(error.name || 'Error') + ': ' + String(error.message);
    }
    return String(error);
  }

  // --- Console: app code's errors and warnings are recorded -----------------------------
  function logger(level) {
    return function () {
      let words = Array.prototype.map
        .call(arguments, function (part) {
          if (typeof part === 'string') return part;
          // Errors are handled before JSON, which would print them as an empty object since their
          // message is not enumerable.
          if (part instanceof Error) return describe(part);
          try {
            return JSON.stringify(part);
          } catch {
            // JSON.stringify throws on a cyclic object; the plain string form keeps a log call
            // from failing the app.
            return String(part);
          }
        })
        .join(' ');
      phone.logs.push({ level: level, text: words });
    };
  }
  global.console = {
    log: logger('log'),
    info: logger('info'),
    debug: logger('debug'),
    warn: logger('warn'),
    error: logger('error'),
    trace: logger('trace'),
    group: function () {},
    groupEnd: function () {},
    groupCollapsed: function () {},
    assert: function () {},
    table: logger('log'),
    time: function () {},
    timeEnd: function () {},
  };
  // Unhandled rejections: Hermes tells its tracker (V8 tells the process, see boot.ts).
  const hermes = global.HermesInternal;
  // V8 has no HermesInternal, so there the block is skipped and phone.rejections has to be filled
  // from outside.
  if (hermes && typeof hermes.enablePromiseRejectionTracker === 'function') {
    hermes.enablePromiseRejectionTracker({
      allRejections: true,
      onUnhandled: function (id, reason) {
        phone.rejections.push(describe(reason));
      },
      // A rejection that is handled later stays in phone.rejections, as nothing is taken out here.
      onHandled: function () {},
    });
  }

  // --- Fabric: the committed tree ---------------------------------------------------------
  function createNode(tag, viewName, rootTag, props, instanceHandle) {
    // A node starts without children; appendChild fills it. The instance handle is kept because
    // dispatch needs it to name the target of an event.
    return {
      tag: tag,
      viewName: viewName,
      props: props || {},
      children: [],
      instanceHandle: instanceHandle,
    };
  }
  // Lays the payload over the old props in a new object: a 1, b 2 with a payload of b null gives a
  // 1, b null. The old node may still be in the committed tree, so its props must not change.
  function withProps(node, payload) {
    let props = {};
    let key;
    for (key in node.props) props[key] = node.props[key];
    for (key in payload) props[key] = payload[key];
    return props;
  }
  // A clone keeps the tag and the instance handle, so an event sent to any version of a node
  // reaches the same instance.
  function copy(node, children, props) {
    return {
      tag: node.tag,
      viewName: node.viewName,
      props: props,
      children: children,
      instanceHandle: node.instanceHandle,
    };
  }
  let eventHandler = null;
  let fabric = {
    createNode: createNode,
    cloneNode: function (node) {
      // The children array is copied, though not the children in it: appending to the clone must
      // not add to the node it came from.
      return copy(node, node.children.slice(), node.props);
    },
    cloneNodeWithNewChildren: function (node) {
      // Starts with no children, as the renderer appends the new ones itself; keeping the old
      // would show both.
      return copy(node, [], node.props);
    },
    cloneNodeWithNewProps: function (node, payload) {
      return copy(node, node.children.slice(), withProps(node, payload));
    },
    cloneNodeWithNewChildrenAndProps: function (node, payload) {
      return copy(node, [], withProps(node, payload));
    },
    createChildSet: function () {
      return [];
    },
    appendChild: function (parent, child) {
      parent.children.push(child);
    },
    appendChildToSet: function (set, child) {
      set.push(child);
    },
    completeRoot: function (rootTag, children) {
      // The child set becomes the children of a new root, so phone.root is the whole tree as last
      // committed. It is replaced before onCommit is called, which reads it.
      phone.root = { tag: rootTag, viewName: 'Root', props: {}, children: children };
      phone.commits++;
      if (phone.onCommit) phone.onCommit();
    },
    registerEventHandler: function (handler) {
      eventHandler = handler;
    },
    // No layout: every view is at the origin, the size of the screen.
    measure: function (node, callback) {
      // Answers at once, within the call. The screen constant is declared further down, so these
      // methods can run only after the host script has reached it.
      callback(0, 0, screen.width, screen.height, 0, 0);
    },
    measureInWindow: function (node, callback) {
      callback(0, 0, screen.width, screen.height);
    },
    measureLayout: function (node, relative, onFail, onSuccess) {
      onSuccess(0, 0, screen.width, screen.height);
    },
    getBoundingClientRect: function () {
      return [0, 0, screen.width, screen.height];
    },
    setIsJSResponder: function () {},
    setNativeProps: function () {},
    dispatchCommand: function () {},
    sendAccessibilityEvent: function () {},
    configureNextLayoutAnimation: function () {},
    findShadowNodeByTag_DEPRECATED: function () {
      return null;
    },
    unstable_DefaultEventPriority: 32,
    unstable_DiscreteEventPriority: 2,
    unstable_ContinuousEventPriority: 8,
    unstable_IdleEventPriority: 536870912,
    unstable_getCurrentEventPriority: function () {
      // The same number as the default priority above, so the renderer treats its updates as
      // ordinary ones, even during a tap.
      return 32;
    },
  };
  global.nativeFabricUIManager = fabric;

  /** Sends `type` with `nativeEvent` to the instance of `node`, as the native side does. */
  phone.dispatch = function (node, type, nativeEvent) {
    // The handler comes from registerEventHandler, which the bundle calls, so nothing can be
    // dispatched before the bundle has run.
    if (eventHandler === null) throw new Error('the app registered no event handler');
    eventHandler(node.instanceHandle, type, nativeEvent);
  };
  /** A finger down and up on `node`: the responder system turns it into a press. */
  phone.tap = function (node) {
    let touch = {
      identifier: 1,
      locationX: 10,
      locationY: 10,
      pageX: 10,
      pageY: 10,
      target: node.tag,
      timestamp: clock,
      force: 1,
    };
    let event = { touches: [touch], changedTouches: [touch], target: node.tag, timestamp: clock };
    phone.dispatch(node, 'topTouchStart', event);
    // On release no finger is left in touches, while changedTouches holds the same touch with the
    // same identifier and position, so it ends the one that began. The timestamp is 50 ms later
    // although the clock does not move: both events are sent within one call.
    let up = {
      touches: [],
      changedTouches: [touch],
      target: node.tag,
      timestamp: clock + 50,
    };
    phone.dispatch(node, 'topTouchEnd', up);
  };

  // --- Screen and device ------------------------------------------------------------------
  const screen = {
    width: 390,
    height: 844,
    scale: 3,
    fontScale: config.fontScale || 1,
    densityDpi: 480,
  };
  let locale = config.locale || 'en-US';
  let language = locale.split('-')[0];
  // fr-FR gives fr and FR; a bare fr has no second part and falls back to US.
  let region = locale.split('-')[1] || 'US';

  // --- Emitters, as Expo's native side makes them -----------------------------------------
  function EventEmitter() {
    // Not enumerable, so the listeners do not show up when a module's keys are listed or copied.
    Object.defineProperty(this, '__listeners', { value: {}, writable: true });
  }
  EventEmitter.prototype.addListener = function (name, listener) {
    // Covers an object that inherits these methods without having run the constructor.
    if (!this.__listeners) Object.defineProperty(this, '__listeners', { value: {} });
    let list = this.__listeners[name] || (this.__listeners[name] = []);
    list.push(listener);
    let self = this;
    // Called when a name goes from no listener to one, and not for those that join it. The
    // listener is already in the list, so an event emitted from startObserving reaches it.
    if (list.length === 1 && typeof this.startObserving === 'function') this.startObserving(name);
    return {
      remove: function () {
        self.removeListener(name, listener);
      },
    };
  };
  EventEmitter.prototype.removeListener = function (name, listener) {
    let list = (this.__listeners && this.__listeners[name]) || [];
    // Takes out one entry: a listener added twice stays once, and one that is not there changes
    // nothing.
    let index = list.indexOf(listener);
    if (index >= 0) list.splice(index, 1);
  };
  EventEmitter.prototype.removeAllListeners = function (name) {
    if (this.__listeners) this.__listeners[name] = [];
  };
  EventEmitter.prototype.emit = function (name) {
    let args = Array.prototype.slice.call(arguments, 1);
    // Works on a copy, as a listener that removes itself would otherwise shift the list and make
    // the loop pass over the next one.
    let list = ((this.__listeners && this.__listeners[name]) || []).slice();
    for (let i = 0; i < list.length; i++) list[i].apply(this, args);
  };
  EventEmitter.prototype.listenerCount = function (name) {
    return ((this.__listeners && this.__listeners[name]) || []).length;
  };

  function NativeModule() {
    EventEmitter.call(this);
  }
  // Inherits from the emitter, so modules made by expoModule can be listened to without further
  // code.
  NativeModule.prototype = Object.create(EventEmitter.prototype);
  NativeModule.prototype.constructor = NativeModule;

  function SharedObject() {
    EventEmitter.call(this);
  }
  SharedObject.prototype = Object.create(EventEmitter.prototype);
  SharedObject.prototype.constructor = SharedObject;
  SharedObject.prototype.release = function () {};

  function SharedRef() {
    SharedObject.call(this);
  }
  SharedRef.prototype = Object.create(SharedObject.prototype);
  SharedRef.prototype.constructor = SharedRef;

  /** A module object made of `members`, on Expo's NativeModule. */
  function expoModule(members) {
    let module = new NativeModule();
    // The members become the instance's own properties, so one named like an emitter method would
    // take its place on that module.
    for (let key in members) module[key] = members[key];
    return module;
  }
  function resolved(value) {
    return function () {
      // Each call makes a new promise, but the value is the same object each time: a caller that
      // changes it changes it for the later ones.
      return Promise.resolve(value);
    };
  }

  // --- The network, through expo/fetch's native request -----------------------------------
  // `__phoneAnswer(request)` (network.js) answers each request: { status, headers, body (a
  // text) }, { fail: 'words' } for a connection that fails, or { hang: true } for none.
  function encodeUtf8(text) {
    let bytes = [];
    for (let i = 0; i < text.length; i++) {
      let code = text.charCodeAt(i);
      // Joins a surrogate pair into one code point and steps over its second half. D83D DE00 gives
      // 1F600, written as the four bytes F0 9F 98 80.
      if (code >= 0xd800 && code < 0xdc00 && i + 1 < text.length) {
        code = 0x10000 + ((code - 0xd800) << 10) + (text.charCodeAt(++i) - 0xdc00);
      }
      if (code < 0x80) bytes.push(code);
      else if (code < 0x800) bytes.push(0xc0 | (code >> 6), 0x80 | (code & 63));
      else if (code < 0x10000) {
        // Three bytes carry 4, 6 and 6 bits: the euro sign, 20AC, becomes E2 82 AC.
        bytes.push(0xe0 | (code >> 12), 0x80 | ((code >> 6) & 63), 0x80 | (code & 63));
      } else {
        bytes.push(
          0xf0 | (code >> 18),
          0x80 | ((code >> 12) & 63),
          0x80 | ((code >> 6) & 63),
          0x80 | (code & 63),
        );
      }
    }
    return new Uint8Array(bytes);
  }
  function decodeUtf8(bytes) {
    if (bytes === null || bytes === undefined) return '';
    let text = '';
    let view = bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes);
    // apply passes each byte as an argument and engines limit how many a call may have, so long
    // bodies go in pieces of 4,096. The cut may fall inside a character, as decoding takes place
    // on the joined text.
    for (let i = 0; i < view.length; i += 4096) {
      text += String.fromCharCode.apply(null, Array.prototype.slice.call(view, i, i + 4096));
    }
    try {
      // escape writes the bytes as percent codes and decodeURIComponent reads those as UTF-8: E2
      // 82 AC becomes the euro sign.
      return decodeURIComponent(escape(text));
    } catch {
      // Bytes that are not UTF-8 make decodeURIComponent throw; the text then has one character
      // per byte.
      return text;
    }
  }

  function NativeResponse() {
    SharedObject.call(this);
    // A response is made empty, before its request starts. NativeRequest.start fills this state
    // when the answer arrives.
    this.__state = { status: 0, statusText: '', headers: [], url: '', body: null };
  }
  NativeResponse.prototype = Object.create(SharedObject.prototype);
  NativeResponse.prototype.constructor = NativeResponse;
  // The response's fields, read from what the network answered.
  let responseFields = {
    status: function (state) {
      return state.status;
    },
    statusText: function (state) {
      return state.statusText;
    },
    _rawHeaders: function (state) {
      return state.headers;
    },
    url: function (state) {
      return state.url;
    },
    redirected: function () {
      return false;
    },
    bodyUsed: function (state) {
      return state.used === true;
    },
  };
  // The getters read the state at each access, so a response held since before the answer shows
  // the values that start writes later.
  Object.keys(responseFields).forEach(function (name) {
    Object.defineProperty(NativeResponse.prototype, name, {
      get: function () {
        return responseFields[name](this.__state);
      },
    });
  });
  NativeResponse.prototype.arrayBuffer = function () {
    this.__state.used = true;
    let body = this.__state.body || new Uint8Array(0);
    // Copies just the bytes the view covers, as its buffer may be larger, and the caller gets an
    // ArrayBuffer of its own.
    return Promise.resolve(body.buffer.slice(body.byteOffset, body.byteOffset + body.byteLength));
  };
  NativeResponse.prototype.text = function () {
    this.__state.used = true;
    return Promise.resolve(decodeUtf8(this.__state.body));
  };
  NativeResponse.prototype.startStreaming = function () {
    this.__state.used = true;
    // The body is handed over whole; no chunks are emitted afterwards.
    return Promise.resolve(this.__state.body);
  };
  NativeResponse.prototype.cancelStreaming = function () {};

  function NativeRequest(response) {
    SharedObject.call(this);
    this.__response = response;
    this.__cancel = null;
  }
  NativeRequest.prototype = Object.create(SharedObject.prototype);
  NativeRequest.prototype.constructor = NativeRequest;
  NativeRequest.prototype.start = function (url, init, body) {
    let response = this.__response;
    let request = {
      url: url,
      method: (init && init.method) || 'GET',
      body: body ? decodeUtf8(body) : '',
    };
    // Recorded before it is answered, so requests that fail, hang or are cancelled are listed too.
    phone.requests.push(request);
    let self = this;
    return new Promise(function (resolve, reject) {
      // Cancelling rejects the promise of start. Once that has settled a further rejection has no
      // effect, so a late cancel does nothing.
      self.__cancel = function () {
        reject(new Error('Fetch request has been canceled'));
      };
      const answer = global.__phoneAnswer(request);
      // No timer is set, so the promise stays pending until cancel rejects it.
      if (answer.hang) return;
      let delay = answer.delayMs || 0;
      // The delay runs on the virtual clock. Even with none, the answer comes in a later step than
      // the request, so the app sees its pending state first.
      global.setTimeout(function () {
        if (answer.fail) {
          reject(new Error(answer.fail));
          return;
        }
        let headers = [];
        for (let name in answer.headers || {}) headers.push([name, answer.headers[name]]);
        response.__state.status = answer.status;
        response.__state.statusText = '';
        response.__state.headers = headers;
        response.__state.url = url;
        // The response is filled before the promise resolves, since the caller reads its fields as
        // soon as start is done. A missing body becomes an empty one.
        response.__state.body = encodeUtf8(answer.body || '');
        resolve();
      }, delay);
    });
  };
  NativeRequest.prototype.cancel = function () {
    if (this.__cancel) this.__cancel();
  };

  // --- Expo's modules ---------------------------------------------------------------------
  let expoModules = {
    ExpoFetchModule: function () {
      return expoModule({ NativeRequest: NativeRequest, NativeResponse: NativeResponse });
    },
    ExpoLocalization: function () {
      // The tag, language and region follow the configured locale; the separators, currency, units
      // and calendar are fixed, whatever the locale.
      let locales = [
        {
          languageTag: locale,
          languageCode: language,
          regionCode: region,
          languageRegionCode: region,
          textDirection: 'ltr',
          decimalSeparator: '.',
          digitGroupingSeparator: ',',
          measurementSystem: 'metric',
          currencyCode: 'EUR',
          currencySymbol: '€',
          temperatureUnit: 'celsius',
        },
      ];
      let calendars = [
        { calendar: 'gregory', timeZone: 'Europe/Paris', uses24hourClock: true, firstWeekday: 2 },
      ];
      return expoModule({
        getLocales: function () {
          return locales;
        },
        getCalendars: function () {
          return calendars;
        },
        locale: locale,
        locales: [locale],
        timezone: 'Europe/Paris',
        isRTL: false,
        region: region,
      });
    },
    ExpoAsset: function () {
      return expoModule({ downloadAsync: resolved('file:///asset') });
    },
    ExpoFontLoader: function () {
      return expoModule({
        getLoadedFonts: function () {
          return [];
        },
        loadAsync: resolved(undefined),
        isLoaded: function () {
          return true;
        },
      });
    },
    ExpoImage: function () {
      return expoModule({
        prefetch: resolved(true),
        clearMemoryCache: resolved(true),
        clearDiskCache: resolved(true),
        getCachePathAsync: resolved(null),
        Image: SharedRef,
      });
    },
    ExpoIntentLauncher: function () {
      return expoModule({ startActivity: resolved({ resultCode: 0 }) });
    },
    ExpoScreenOrientation: function () {
      return expoModule({
        lockAsync: resolved(undefined),
        getOrientationAsync: resolved(1),
        getOrientationLockAsync: resolved(3),
        unlockAsync: resolved(undefined),
      });
    },
    ExpoStoreReview: function () {
      return expoModule({
        isAvailableAsync: resolved(true),
        requestReview: function () {
          phone.reviewRequests = (phone.reviewRequests || 0) + 1;
          return Promise.resolve();
        },
      });
    },
    ExpoSplashScreen: function () {
      return expoModule({
        preventAutoHideAsync: resolved(true),
        hideAsync: function () {
          // The virtual time at which the app hid its splash screen; it stays undefined until
          // then.
          phone.splashHidden = clock;
          return Promise.resolve(true);
        },
        hide: function () {
          phone.splashHidden = clock;
        },
        setOptions: function () {},
        internalPreventAutoHideAsync: resolved(true),
        internalMaybeHideAsync: resolved(true),
      });
    },
    ExpoSystemUI: function () {
      return expoModule({
        setBackgroundColorAsync: resolved(undefined),
        getBackgroundColorAsync: resolved(null),
      });
    },
    ExponentConstants: function () {
      return expoModule({
        getWebViewUserAgentAsync: resolved(null),
        appOwnership: null,
        executionEnvironment: 'standalone',
        manifest: null,
        platform: { android: {} },
        isHeadless: false,
        statusBarHeight: 24,
        systemFonts: [],
        sessionId: 'phone-session',
      });
    },
  };
  // One instance per module, made when it is first asked for. Listeners and values set on it are
  // then found again by the next reader.
  let expoInstances = {};
  let expoTable = new Proxy(
    {},
    {
      get: function (target, name) {
        // Symbols are looked up by the language itself, for instance when an object is printed,
        // and must not be listed as missing modules.
        if (typeof name !== 'string') return undefined;
        if (name in expoInstances) return expoInstances[name];
        let make = expoModules[name];
        if (make === undefined) {
          note(phone.missing, 'expo:' + name);
          return undefined;
        }
        expoInstances[name] = make();
        return expoInstances[name];
      },
      has: function (target, name) {
        // Asking with in is a question, not a use: it neither makes the module nor lists it as
        // missing.
        return typeof name === 'string' && name in expoModules;
      },
      set: function (target, name, value) {
        expoInstances[name] = value;
        return true;
      },
    },
  );
  // View configs of the Expo views the app draws.
  let expoViews = {
    ExpoImage: {
      validAttributes: {},
      directEventTypes: {},
    },
  };
  global.expo = {
    EventEmitter: EventEmitter,
    NativeModule: NativeModule,
    SharedObject: SharedObject,
    SharedRef: SharedRef,
    modules: expoTable,
    getViewConfig: function (moduleName, viewName) {
      let key = viewName ? moduleName + '_' + viewName : moduleName;
      // A configuration found under the module name serves any view of it; the joined name, such
      // as ExpoImage_Other, is tried second and is what the missing list shows.
      let found = expoViews[moduleName] || expoViews[key];
      if (found === undefined) note(phone.missing, 'expo-view:' + key);
      return found;
    },
    uuidv4: function () {
      // Adding 1e12 and dropping the first digit pads the counter to twelve digits: 42 gives
      // 000000000042. The ids differ within a run and repeat from one run to the next when the
      // same calls are made.
      return '00000000-0000-4000-8000-' + String(1e12 + nextTimerId++).slice(1);
    },
    reloadAppAsync: resolved(undefined),
  };

  // --- Nitro, with MMKV as an in-memory store ---------------------------------------------
  // The first instance the app opens keeps its keys as they are in `phone.store`; any other
  // keeps them there under "<id>/", so a store handed to the next boot carries every one.
  let instancePrefixes = [];
  function mmkvInstance(id) {
    // Opening a and then b, the key n of a is stored as n and that of b as b/n. Opening a again
    // finds it in first place and gives it the bare keys once more.
    let prefix = instancePrefixes.length === 0 || instancePrefixes[0] === id ? '' : id + '/';
    if (instancePrefixes.indexOf(id) < 0) instancePrefixes.push(id);
    // The array of ids is shared, not copied, so the first instance also learns of those opened
    // after it and leaves their keys out.
    let store = prefixedStore(phone.store, prefix, instancePrefixes);
    if (config.storeQuotaBytes !== undefined) phone.storeQuotaBytes = config.storeQuotaBytes;
    // Counts characters of keys and values, not encoded bytes, over this instance's own keys
    // without their prefix. The quota is therefore weighed for each instance alone.
    function bytes() {
      let total = 0;
      for (let key in store) total += key.length + String(store[key]).length;
      return total;
    }
    const instance = {
      name: 'MMKV',
      id: id,
      set: function (key, value) {
        // The write is made first and measured after, so an overwritten value is not counted along
        // with the new one; the old value is kept here to be put back.
        let before = store[key];
        store[key] = value;
        if (phone.storeQuotaBytes !== undefined && bytes() > phone.storeQuotaBytes) {
          // A key that was not there is deleted, not set to undefined; otherwise contains and
          // getAllKeys would still report it.
          if (before === undefined) delete store[key];
          else store[key] = before;
          // The store's own words when a write cannot grow its file.
          throw new Error('Failed to set value for key "' + key + '"!');
        }
      },
      getString: function (key) {
        let value = store[key];
        // The types are kept apart by looking at the stored value: 5 read with getString gives
        // undefined, not the text 5.
        return typeof value === 'string' ? value : undefined;
      },
      getNumber: function (key) {
        let value = store[key];
        return typeof value === 'number' ? value : undefined;
      },
      getBoolean: function (key) {
        let value = store[key];
        return typeof value === 'boolean' ? value : undefined;
      },
      getBuffer: function () {
        return undefined;
      },
      contains: function (key) {
        return key in store;
      },
      remove: function (key) {
        let had = key in store;
        delete store[key];
        return had;
      },
      getAllKeys: function () {
        return Object.keys(store);
      },
      clearAll: function () {
        // The loop goes through the proxy, which lists this instance's keys alone, so those of the
        // others stay.
        for (let key in store) delete store[key];
      },
      recrypt: function () {},
      encrypt: function () {},
      decrypt: function () {},
      trim: function () {},
      checkContentChanged: function () {},
      addOnValueChangedListener: function () {
        return { remove: function () {} };
      },
      importAllFrom: function () {
        return 0;
      },
      equals: function (other) {
        return other === instance;
      },
      dispose: function () {},
      toString: function () {
        return '[HybridObject MMKV]';
      },
    };
    // Getters, so that sizes and counts are worked out from the store at each read and follow its
    // writes.
    Object.defineProperties(instance, {
      size: { get: bytes },
      byteSize: { get: bytes },
      length: {
        get: function () {
          return Object.keys(store).length;
        },
      },
      isReadOnly: { value: false },
      isEncrypted: { value: false },
    });
    return instance;
  }
  // One instance's view of the shared object: its own keys only, without their prefix.
  function prefixedStore(shared, prefix, prefixes) {
    function own(name) {
      if (prefix !== '') return name.indexOf(prefix) === 0;
      // Starts at 1 because the id at 0 is the instance without a prefix. Its keys are those that
      // do not begin with the id and slash of another opened instance: with b opened, b/n is not
      // its own.
      for (let i = 1; i < prefixes.length; i++) {
        if (name.indexOf(prefixes[i] + '/') === 0) return false;
      }
      return true;
    }
    return new Proxy(
      {},
      {
        get: function (_, key) {
          return shared[prefix + String(key)];
        },
        set: function (_, key, value) {
          shared[prefix + String(key)] = value;
          return true;
        },
        deleteProperty: function (_, key) {
          delete shared[prefix + String(key)];
          return true;
        },
        has: function (_, key) {
          return prefix + String(key) in shared;
        },
        // The keys are given without their prefix, as callers use them; the other traps add it
        // again.
        ownKeys: function () {
          return Object.keys(shared)
            .filter(own)
            .map(function (name) {
              return name.slice(prefix.length);
            });
        },
        getOwnPropertyDescriptor: function (_, key) {
          let name = prefix + String(key);
          if (!(name in shared) || !own(name)) return undefined;
          // for-in and Object.keys ask for this descriptor and pass over a key that has none. It
          // must say configurable: the proxy's target is empty, and the language throws when a
          // proxy reports a fixed property that its target does not have.
          return { value: shared[name], writable: true, enumerable: true, configurable: true };
        },
      },
    );
  }
  let hybridObjects = {
    MMKVFactory: function () {
      return {
        name: 'MMKVFactory',
        defaultMMKVInstanceId: 'mmkv.default',
        initializeMMKV: function () {},
        createMMKV: function (configuration) {
          return mmkvInstance(configuration.id);
        },
        deleteMMKV: function () {
          return true;
        },
        existsMMKV: function () {
          return true;
        },
      };
    },
    MMKVPlatformContext: function () {
      return {
        name: 'MMKVPlatformContext',
        getBaseDirectory: function () {
          return '/data/user/0/app/files';
        },
        getAppGroupDirectory: function () {
          return undefined;
        },
      };
    },
  };
  let nitroVersion = config.nitroVersion;

  // --- TurboModules ------------------------------------------------------------------------
  function constants(values) {
    return {
      getConstants: function () {
        // The values are built once with the module, so each call returns the same object.
        return values;
      },
    };
  }
  let dimensions = {
    window: { width: 390, height: 844, scale: 3, fontScale: screen.fontScale },
    screen: { width: 390, height: 844, scale: 3, fontScale: screen.fontScale },
  };
  let reduceMotion = config.reduceMotion === true;
  let turboModules = {
    PlatformConstants: function () {
      return constants({
        isTesting: false,
        isDisableAnimations: false,
        reactNativeVersion: { major: 0, minor: 85, patch: 3, prerelease: null },
        Version: 35,
        Release: '15',
        Serial: 'unknown',
        Fingerprint: 'phone-host',
        Model: 'Phone host',
        Manufacturer: 'host',
        Brand: 'host',
        uiMode: 'normal',
        ServerHost: undefined,
      });
    },
    DeviceInfo: function () {
      return constants({ Dimensions: dimensions, isIPhoneX_deprecated: false });
    },
    I18nManager: function () {
      return {
        getConstants: function () {
          return { isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier: locale };
        },
        allowRTL: function () {},
        forceRTL: function () {},
        swapLeftAndRightInRTL: function () {},
      };
    },
    AppState: function () {
      return {
        getConstants: function () {
          return { initialAppState: 'active' };
        },
        getCurrentAppState: function (success) {
          success({ app_state: 'active' });
        },
        addListener: function () {},
        removeListeners: function () {},
      };
    },
    AccessibilityInfo: function () {
      function answer(value) {
        // Calls back at once with a value fixed when the module was made; a later change of the
        // setting is not seen.
        return function (callback) {
          callback(value);
        };
      }
      return {
        isReduceMotionEnabled: answer(reduceMotion),
        isTouchExplorationEnabled: answer(false),
        isAccessibilityServiceEnabled: answer(false),
        isHighTextContrastEnabled: answer(false),
        isGrayscaleEnabled: answer(false),
        isInvertColorsEnabled: answer(false),
        getRecommendedTimeoutMillis: function (ms, callback) {
          callback(ms);
        },
        setAccessibilityFocus: function () {},
        announceForAccessibility: function (text) {
          // Made on the first announcement, so undefined means that the app announced nothing. The
          // list keeps repeats and their order.
          phone.announcements = (phone.announcements || []).concat([text]);
        },
        announceForAccessibilityWithOptions: function (text) {
          phone.announcements = (phone.announcements || []).concat([text]);
        },
      };
    },
    NativeDOMCxx: function () {
      return {
        // runApplication links the surface's root node to its document.
        linkRootNode: function (rootTag, instanceHandle) {
          return { rootTag: rootTag, instanceHandle: instanceHandle };
        },
        getParentNode: function () {
          return null;
        },
        getChildNodes: function () {
          return [];
        },
        isConnected: function () {
          return true;
        },
        compareDocumentPosition: function () {
          return 0;
        },
        getTextContent: function () {
          return '';
        },
        getBoundingClientRect: function () {
          return [0, 0, screen.width, screen.height];
        },
        getOffset: function () {
          return [null, 0, 0];
        },
        getScrollPosition: function () {
          return [0, 0];
        },
        getScrollSize: function () {
          return [screen.width, screen.height];
        },
        getInnerSize: function () {
          return [screen.width, screen.height];
        },
        getBorderWidth: function () {
          return [0, 0, 0, 0];
        },
        getTagName: function () {
          return 'RN:View';
        },
        hasPointerCapture: function () {
          return false;
        },
        setPointerCapture: function () {},
        // The native view takes the props at once, outside any commit.
        setNativeProps: function (node, props) {
          // Changes the node in place, where the Fabric clones make a new one. A clone made from
          // it later copies these props along with the rest.
          if (node && node.props) for (let key in props) node.props[key] = props[key];
        },
        releasePointerCapture: function () {},
        measure: function (node, callback) {
          callback(0, 0, screen.width, screen.height, 0, 0);
        },
        measureInWindow: function (node, callback) {
          callback(0, 0, screen.width, screen.height);
        },
        measureLayout: function (node, relative, onFail, onSuccess) {
          onSuccess(0, 0, screen.width, screen.height);
        },
      };
    },
    // An empty module: every flag keeps the default compiled into the JavaScript side.
    NativeReactNativeFeatureFlagsCxx: function () {
      return {};
    },
    // No pictures are decoded here: sizes come back as the screen's width, square.
    ImageLoader: function () {
      return {
        getSize: function () {
          return Promise.resolve({ width: screen.width, height: screen.width });
        },
        getSizeWithHeaders: function () {
          return Promise.resolve({ width: screen.width, height: screen.width });
        },
        prefetchImage: resolved(true),
        queryCache: resolved({}),
        abortRequest: function () {},
      };
    },
    NativeMicrotasksCxx: function () {
      return {
        queueMicrotask: function (fn) {
          Promise.resolve().then(fn);
        },
      };
    },
    SourceCode: function () {
      return constants({ scriptURL: 'assets://index.android.bundle' });
    },
    Appearance: function () {
      return {
        getColorScheme: function () {
          return config.colorScheme || 'light';
        },
        setColorScheme: function () {},
        addListener: function () {},
        removeListeners: function () {},
      };
    },
    ExceptionsManager: function () {
      function report(data) {
        // Reported exceptions join the uncaught ones in phone.errors, told apart by their first
        // word, so a check for an empty list covers both.
        phone.errors.push((data.isFatal ? 'fatal: ' : 'error: ') + data.message);
      }
      return {
        reportException: report,
        reportFatalException: function (message) {
          phone.errors.push('fatal: ' + message);
        },
        reportSoftException: function (message) {
          phone.errors.push('soft: ' + message);
        },
        updateExceptionMessage: function () {},
        dismissRedbox: function () {},
      };
    },
    DeviceEventManager: function () {
      return {
        invokeDefaultBackPressHandler: function () {
          phone.exitedByBack = true;
        },
      };
    },
    StatusBarManager: function () {
      return {
        getConstants: function () {
          return { HEIGHT: 24, DEFAULT_BACKGROUND_COLOR: 0 };
        },
        setColor: function () {},
        setTranslucent: function () {},
        setStyle: function () {},
        setHidden: function () {},
      };
    },
    BlobModule: function () {
      return {
        getConstants: function () {
          return { BLOB_URI_SCHEME: 'content', BLOB_URI_HOST: null };
        },
        addNetworkingHandler: function () {},
        addWebSocketHandler: function () {},
        removeWebSocketHandler: function () {},
        sendOverSocket: function () {},
        createFromParts: function () {},
        release: function () {},
      };
    },
    KeyboardObserver: function () {
      return { addListener: function () {}, removeListeners: function () {} };
    },
    IntentAndroid: function () {
      return {
        getInitialURL: function () {
          // Without a configured link the app gets null, as on a start from its icon.
          return Promise.resolve(config.initialUrl || null);
        },
        canOpenURL: function () {
          return Promise.resolve(true);
        },
        openURL: function (url) {
          phone.opened = (phone.opened || []).concat([url]);
          return Promise.resolve(true);
        },
        openSettings: resolved(undefined),
        sendIntent: resolved(undefined),
      };
    },
    ShareModule: function () {
      return {
        share: function (content) {
          phone.shared = (phone.shared || []).concat([content]);
          return Promise.resolve({ action: 'sharedAction' });
        },
      };
    },
    Vibration: function () {
      return { vibrate: function () {}, vibrateByPattern: function () {}, cancel: function () {} };
    },
    SoundManager: function () {
      return { playTouchSound: function () {} };
    },
    NativeAnimatedModule: function () {
      let noop = function () {};
      let members = {};
      [
        'startOperationBatch',
        'finishOperationBatch',
        'createAnimatedNode',
        'updateAnimatedNodeConfig',
        'getValue',
        'startListeningToAnimatedNodeValue',
        'stopListeningToAnimatedNodeValue',
        'connectAnimatedNodes',
        'disconnectAnimatedNodes',
        'startAnimatingNode',
        'stopAnimation',
        'setAnimatedNodeValue',
        'setAnimatedNodeOffset',
        'flattenAnimatedNodeOffset',
        'extractAnimatedNodeOffset',
        'connectAnimatedNodeToView',
        'disconnectAnimatedNodeFromView',
        'restoreDefaultValues',
        'dropAnimatedNode',
        'addAnimatedEventToView',
        'removeAnimatedEventFromView',
        'addListener',
        'removeListeners',
        'queueAndExecuteBatchedOperations',
      ].forEach(function (name) {
        // Each name must be a function, as the app calls them, but none has an effect: native
        // animations do not run, and a callback passed to one of them is not called.
        members[name] = noop;
      });
      return members;
    },
    NitroModules: function () {
      return {
        install: function () {
          // The proxy appears when the app calls install, not when the module is fetched, so
          // createHybridObject cannot be reached before that.
          global.NitroModulesProxy = {
            name: 'NitroModulesProxy',
            version: nitroVersion,
            buildType: 'release',
            createHybridObject: function (name) {
              let make = hybridObjects[name];
              if (make === undefined) {
                note(phone.missing, 'nitro:' + name);
                // An unknown hybrid object throws, where an unknown TurboModule gives null. It is
                // noted first, so the name is listed even when the app catches the error.
                throw new Error('HybridObject "' + name + '" has not been registered');
              }
              return make();
            },
            hasHybridObject: function (name) {
              return name in hybridObjects;
            },
            getAllHybridObjectNames: function () {
              return Object.keys(hybridObjects);
            },
            isHybridObject: function () {
              return false;
            },
            hasNativeState: function () {
              return false;
            },
            box: function (object) {
              return {
                unbox: function () {
                  return object;
                },
              };
            },
            updateMemorySize: function (object) {
              return object;
            },
          };
          global.__nitroJsiCache = {};
          global.__nitroDispatcher = {};
          return undefined;
        },
      };
    },
  };
  // Merged over the core modules by the caller (gesture handler, safe area, screens, svg,
  // OneSignal): `__phoneModules` is a table of the same form.
  let extra = global.__phoneModules || {};
  // Runs after the core table is made, so a module of the same name replaces the core one. Each is
  // called with phone and config, which lets it record on phone as the core modules do. The names
  // are read here once, so the table has to be in place before this script.
  Object.keys(extra).forEach(function (name) {
    turboModules[name] = function () {
      return extra[name](phone, config);
    };
  });

  // Looked up by React Native's JavaScript only in case they are there, and iOS's alone: an
  // Android phone has none of them, so they are absent here too, and asking is no fault.
  let iosOnly = ['ModalManager'];

  let turboInstances = {};
  // Makes a module at its first request and returns the same one after that. A missing one is not
  // remembered, so each request comes through here again, and note keeps its name from being
  // listed twice.
  function turboModule(name) {
    if (name in turboInstances) return turboInstances[name];
    let make = turboModules[name];
    if (make === undefined) {
      if (iosOnly.indexOf(name) < 0) note(phone.missing, name);
      return null;
    }
    turboInstances[name] = make();
    return turboInstances[name];
  }
  global.__turboModuleProxy = turboModule;
  global.nativeModuleProxy = new Proxy(
    {},
    {
      get: function (target, name) {
        // Uses the same lookup as the TurboModule proxy, so a module reached by either way is one
        // instance.
        return typeof name === 'string' ? turboModule(name) : undefined;
      },
    },
  );
  global.RN$Bridgeless = true;
  global.RN$registerCallableModule = function (name, factory) {
    phone.callable = phone.callable || {};
    // The factory is kept and not called, so a driver that wants the module has to call it from
    // phone.callable.
    phone.callable[name] = factory;
  };
  global.__fbBatchedBridgeConfig = undefined;
  // The legacy view managers' constants: the app links none, so there are none to give.
  function legacyConstants() {
    return {};
  }
  global.RN$LegacyInterop_UIManager_getConstants = legacyConstants;
  function noViewManager() {
    return null;
  }
  global.RN$LegacyInterop_UIManager_getConstantsForViewManager = noViewManager;
  global.RN$LegacyInterop_UIManager_getDefaultEventTypes = function () {
    return [];
  };

  /** Starts the app's root on a surface, as the activity does once the bundle has run. */
  phone.runApplication = function (appKey, initialProps) {
    let registry = global.RN$AppRegistry;
    // The registry is set by the bundle as it runs, so this call must come after it.
    if (!registry) throw new Error('the bundle registered no application');
    registry.runApplication(appKey || 'main', {
      rootTag: 1,
      initialProps: initialProps || {},
      fabric: true,
    });
  };

  // Passes the engine's own macrotask and output on to the driver, which could not get the first
  // from setTimeout, as that is virtual by now.
  phone.later = engine.later;
  phone.print = engine.print;
})(globalThis);
