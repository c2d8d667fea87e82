// Written by `node scripts/ionic-imports.mjs --fix` from @ionic/core/components/index.js: the types of
// the values src/app/ionic-core.ts takes from the files of Ionic's build, which carry none.
declare module '@ionic/core/components/p-DF5FRPZh.js' {
  export { initialize as i } from '@ionic/core/components';
}
declare module '@ionic/core/components/p--8XqAiDn.js' {
  export { LIFECYCLE_DID_ENTER as a, LIFECYCLE_DID_LEAVE as c, LIFECYCLE_WILL_ENTER as L, LIFECYCLE_WILL_LEAVE as b, LIFECYCLE_WILL_UNLOAD as d } from '@ionic/core/components';
}
