// The stock client: free functions over a client's transport that return plain records (read by the
// rules of stock_read.ts) or fail with `QelApiError`. Warehouses and the negative-stock setting, the
// balances with the warning count's query, the movement ledger, the storage locations, the serial
// numbers and the stock-take calls, each in a file of its own.
export * from './stock_balance_api';
export * from './stock_ledger_api';
export * from './stock_location_api';
export * from './stock_serial_api';
export * from './stock_take_api';
export * from './stock_warehouse_api';
