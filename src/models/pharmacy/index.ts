export { BillDraft, Invoice, BillItem } from './bill';
export { AlertSnapshot, BillRow, ExpiryItem, LowStockItem, PharmacyDashboard } from './dashboard';
export { Medicine, MedicineSerialInfo, SerialRun, StockBatch } from './medicine';
export { OrderItem, PurchaseOrder, Supplier } from './order';
