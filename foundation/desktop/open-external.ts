export { openExternal } from './open-external.native';
