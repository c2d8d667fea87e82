// The values of @ionic/core/components that the first bundle needs, each from the file of Ionic's
// build that defines it, not from the package's index: importing anything from the index keeps
// the iOS page transition and the overlay controllers in the first bundle (see
// scripts/ionic-imports.mjs, which checks these names against the installed Ionic and, with
// --fix, writes them again after an upgrade). Types still come from '@ionic/core/components'.
export { i as initialize } from '@ionic/core/components/p-DF5FRPZh.js';
export { a as LIFECYCLE_DID_ENTER, c as LIFECYCLE_DID_LEAVE, L as LIFECYCLE_WILL_ENTER, b as LIFECYCLE_WILL_LEAVE, d as LIFECYCLE_WILL_UNLOAD } from '@ionic/core/components/p--8XqAiDn.js';
