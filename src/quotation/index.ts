export * from './items'
export * from './quotation'
export * from './schemeDraft'
export * from './drafts'
export * from './detectionFee'
export * from './custom'
export * from './customDraft'
export * from './useQuotationEditor'
export type {
  FaultPhenomenon,
  FaultPhenomenonEntry,
  ItemPickerInput,
  ItemPickerResult,
  QuotationLine,
  QuotationMethodCode,
  QuotationRecord,
  QuotationRequest,
  ServiceGroup,
  ServiceGroupCode,
  ServiceItem,
  ServiceItemLists,
} from '@/common/records'
