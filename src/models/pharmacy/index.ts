export { BillDraft, Invoice, BillItem } from './bill';
export { BillStats, statNumber, type SalesFigure, type StatusCount, type TopItem } from './bill_stats';
export { AlertSnapshot, BillRow, ExpiryItem, LowStockItem, PharmacyDashboard } from './dashboard';
export { Medicine, MedicineSerialInfo, SerialRun, StockBatch } from './medicine';
export { OrderItem, PurchaseOrder, Supplier } from './order';
