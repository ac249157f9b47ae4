// The models need only the shared formatting; the package's full surface pulls
// in React Native, which plain Node cannot load.
export * from '../../packages/tavi_app_core/src/core/tavi_formatting';
