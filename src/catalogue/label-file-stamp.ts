// Written by scripts/label-stamp.mjs from assets/label_trans.json: run it after changing
// that file (a unit test fails while this is not its stamp).

/** The stamp of the label file this build ships. */
export const kLabelFileStamp = '37d50fb4a10d1bdcb35166c3e3d58c10';
