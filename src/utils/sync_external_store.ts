// The binding of MobX asks for the shim of `useSyncExternalStore`, which React has had built in since
// 18; the build points that import here, so the fallback for older Reacts is not shipped.
export { useSyncExternalStore } from 'react';
