// The bench's driver for the phone host (host.js), evaluated right after the bundle: starts
// the root, lets the virtual time of `__phoneConfig.measure.ms` pass and prints what was
// measured as one line of JSON. Times are the engine's own work, in wall-clock ms from the
// mark set before the bundle; waits cost nothing, as the clock is virtual.

(function measure(global) {
  'use strict';
  const phone = global.__phone;
  const plan = global.__phoneConfig.measure;
  phone.mark('evaluated');
  phone.watch(plan.watch);
  const watching = phone.onCommit;
  // The slices after `plan.slicesAfter` is first committed, that commit's own left out.
  phone.onCommit = function () {
    watching();
    if (phone.slices === undefined && phone.seen[plan.slicesAfter]) {
      phone.slices = [];
      phone.slicesFromMs = phone.now();
    }
  };
  phone.runApplication('main');
  phone.advance(plan.ms, function () {
    const seen = {};
    for (const id in phone.seen) {
      seen[id] = phone.seen[id].atMs - phone.marks.bundle - phone.seen[id].hostMsBefore;
    }
    // The text under each watched test ID in the last commit.
    const texts = {};
    (function walk(node, inside) {
      const id = node.props && node.props.testID;
      const here = plan.watch.indexOf(id) >= 0 ? inside.concat([id]) : inside;
      if (typeof node.props.text === 'string') {
        here.forEach(function (each) {
          texts[each] = (texts[each] || '') + node.props.text;
        });
      }
      node.children.forEach(function (child) {
        walk(child, here);
      });
    })(phone.root || { props: {}, children: [] }, []);
    phone.print(
      JSON.stringify({
        texts: texts,
        evaluatedMs: phone.marks.evaluated - phone.marks.bundle,
        firstCommitMs:
          phone.firstCommitMs === undefined ? null : phone.firstCommitMs - phone.marks.bundle,
        seen: seen,
        slices: (phone.slices || []).slice(1),
        errors: phone.errors.concat(
          phone.logs
            .filter(function (log) {
              return log.level === 'error';
            })
            .map(function (log) {
              return log.text;
            }),
        ),
        rejections: phone.rejections,
        missing: phone.missing,
        store: plan.keepStore ? phone.store : undefined,
      }),
    );
  });
})(globalThis);
