// Screens use the same number and date texts as the export documents.
export * from '../core/formats';
