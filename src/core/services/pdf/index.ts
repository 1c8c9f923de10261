// Shared pieces of the report documents.
export * from './blocks';
export * from './cells';
export * from './colors';
export type { DocNode, DocumentDescription, TextNode, TableNode, BoxNode, ColumnsNode, StackNode, TextRun } from './document';
export * from './page';
export * from './tables';
export * from './report-pieces';
