// The ledger of all products in a page of its own, as the module entry page will show it.
import { AllStockLedgerPage } from '../../pages/stock/stock_ledger_page';
import { QelAppBar } from '../../widgets/qel_app_bar';

export default function StockLedgerHost() {
  return (
    <main style={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <QelAppBar title="库存进出明细" />
      <div style={{ flex: 1, minHeight: 0 }}>
        <AllStockLedgerPage />
      </div>
    </main>
  );
}
