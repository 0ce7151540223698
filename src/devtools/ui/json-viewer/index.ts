export {
  childEntries,
  formatPrimitive,
  JsonCollapseController,
  jsonLine,
  type JsonLinePart,
  type JsonValue,
} from './json-collapse-controller';
export { JsonTreeView, type JsonTreeViewProps } from './json-tree-view';
export { JsonViewerPage, type JsonViewerPageProps } from './json-viewer-page';
