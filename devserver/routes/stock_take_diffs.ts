// The differences of a created stock take: the book of each line from the live balances or from a
// snapshot (with the movements since it), amounts at the product's cost (none for a kit), the processing (statistics
// only, or a posting that adjusts the balances and writes movements) and the undo of a posting,
// which reverses exactly those movements and returns the take to its draft. Processing and undo
// need "inventory:approve" or "inventory:manage".
import { hasPerm, requirePerm, requireUser } from '../core/auth';
import { bodyObject, type Ctx, HttpError, type Router, reply } from '../core/http';
import type { DevState } from '../core/state';
import { masterData } from '../seed/master';
import { findDoc, numOf } from './scm_store';
import { postStockMove, stockData } from './stock_data';
import { findSnapshot } from './stock_snapshots';

/**
 * Serves both as the key findDoc looks documents up by and as the middle of the route paths.
 */
const kTakePath = '/scm/stock-takes';
const round2 = (x: number) => Math.round(x * 100) / 100;

/**
 * A stored take with loose fields. The routes here keep their state on it: snapshotId and
 * diffRemark from the last processing, diffStats from a statistics run, diffPosted and diffMoves
 * while a posting stands. The last two are set together and deleted together.
 */
type Doc = Record<string, unknown> & { id: number };
/**
 * One movement of a posting with its sign, a gain above 0 and a loss below; the undo posts the
 * negative.
 */
type Posted = { catalogId: number; changeQty: number };

/**
 * Asks for "inventory:view" itself, so processing and undo need that permission on top of the
 * manager's one.
 */
function takeOf(ctx: Ctx): Doc {
  requirePerm(ctx, 'inventory:view');
  const doc = findDoc(ctx.state, kTakePath, Number(ctx.params.id));
  if (!doc) throw new HttpError(404, '盘点单不存在');
  return doc as Doc;
}

/**
 * The first check only asks and does not throw, so that a user without "inventory:approve" still
 * gets the chance to pass on "inventory:manage".
 */
function requireManager(ctx: Ctx) {
  const user = requireUser(ctx);
  if (hasPerm(user, 'inventory:approve')) return user;
  return requirePerm(ctx, 'inventory:manage');
}

/** The difference computation of a take on a basis (0 = live balances). */
function computeDiff(state: DevState, doc: Doc, snapshotId: number) {
  const warehouseId = numOf(doc.warehouseId);
  const snap = snapshotId > 0 ? findSnapshot(state, snapshotId) : undefined;
  // Runs before anything is computed or written, so a wrong snapshot leaves the take as it was.
  if (snapshotId > 0 && (!snap || snap.warehouseId !== warehouseId))
    throw new HttpError(400, '快照不属于这个仓库');
  const stock = stockData(state);
  const products = masterData(state).products;
  const items = (Array.isArray(doc.items) ? doc.items : []) as Record<string, unknown>[];
  let moved = 0;
  let unentered = 0;
  const rows = items.map((it, i) => {
    const catalogId = numOf(it.catalogId);
    const batchNo = typeof it.batchNo === 'string' ? it.batchNo : '';
    // A take line without a batch stands for all batches of the product: with 30 in one batch and
    // 20 in another, its quantity is 50.
    const same = (x: { catalogId: number; batchNo: string }) =>
      x.catalogId === catalogId && (batchNo === '' || x.batchNo === batchNo);
    const live = stock.lines
      .filter((l) => l.warehouseId === warehouseId && same(l))
      .reduce((t, l) => t + l.quantity, 0);
    let book = live;
    let moveQty = 0;
    let snapMissing = false;
    if (snap) {
      const inSnap = snap.items.filter(same);
      snapMissing = inSnap.length === 0;
      book = inSnap.reduce((t, x) => t + x.qty, 0);
      // Movements after the snapshot are reported beside the book and not added to it. One at
      // exactly the snapshot's moment is left out.
      moveQty = stock.moves
        .filter((m) => m.warehouseId === warehouseId && same(m) && m.occurredAt > snap.snapAt)
        .reduce((t, m) => t + m.changeQty, 0);
      // Counts lines whose net movement is not zero; 5 in and 5 out leave a line uncounted.
      if (moveQty !== 0) moved++;
    }
    // A count of 0 is an entered count; only null, absent or "" is not. The fallback to quantity
    // applies when actualQty is null or absent, not when it is "".
    const raw = it.actualQty ?? it.quantity;
    const entered = raw != null && raw !== '';
    if (!entered) unentered++;
    const actual = entered ? numOf(raw) : 0;
    const p = products.find((x) => x.id === catalogId);
    // A kit's cost comes from its components, which this server does not work out.
    const cost = p && p.productType !== 'kit' ? p.purchasePrice : 0;
    const diffQty = round2(actual - book);
    return {
      id: i + 1,
      catalogId,
      catalogCode: p?.code ?? '',
      catalogName: p?.name ?? '',
      catalogSpec: p?.spec ?? '',
      unitName: p?.unitName ?? '',
      batchNo,
      bookQty: round2(book),
      curQty: round2(live),
      moveQty: round2(moveQty),
      ...(entered ? { actualQty: actual } : {}),
      entered,
      diffQty,
      costPrice: cost,
      costBasis: 'purchase',
      costMissing: cost <= 0,
      costManualIgnored: false,
      diffAmount: round2(diffQty * cost),
      reason: typeof it.reason === 'string' ? it.reason : '',
      snapMissing,
    };
  });
  const sum = (f: (r: (typeof rows)[number]) => number) => round2(rows.reduce((t, r) => t + f(r), 0));
  // Losses keep their minus sign. A line of +3 at cost 2 and one of -5 at cost 4 give a gain of 6,
  // a loss of -20 and a difference of -14.
  const summary = {
    gainQty: sum((r) => Math.max(r.diffQty, 0)),
    lossQty: sum((r) => Math.min(r.diffQty, 0)),
    gainAmount: sum((r) => (r.diffQty > 0 ? r.diffAmount : 0)),
    lossAmount: sum((r) => (r.diffQty < 0 ? r.diffAmount : 0)),
    diffAmount: sum((r) => r.diffAmount),
    movedCount: moved,
    unenteredCount: unentered,
  };
  const head = {
    id: doc.id,
    docNo: doc.docNo,
    warehouseId,
    snapshotId: snap?.id ?? 0,
    snapshotName: snap?.name ?? '',
    processed: false,
    remark: typeof doc.diffRemark === 'string' ? doc.diffRemark : '',
  };
  return { head, items: rows, summary };
}

export function stockTakeDiffRoutes(r: Router): void {
  const base = `/api/v1${kTakePath}/:id`;
  r.get(`${base}/diff`, (ctx) => {
    const doc = takeOf(ctx);
    // A posted take shows what was posted, as it was then.
    if (doc.diffPosted) return reply.ok(doc.diffPosted);
    const asked = Number(ctx.query.get('snapshot_id') ?? '0');
    // Without a positive whole number in the query the take's kept basis is used, so 0 means the
    // live balances only for a take that keeps no snapshot.
    const basis = Number.isInteger(asked) && asked > 0 ? asked : numOf(doc.snapshotId);
    return reply.ok(computeDiff(ctx.state, doc, basis));
  });

  r.post(`${base}/diff-process`, (ctx) => {
    const user = requireManager(ctx);
    const doc = takeOf(ctx);
    if (doc.diffPosted) return reply.refuse(40061, '这张单已过账，先撤销再处理');
    const b = bodyObject(ctx);
    // Here a missing snapshotId means the live balances and not the kept basis, unlike in the read
    // above; the choice then replaces the kept one.
    const snapshotId = typeof b.snapshotId === 'number' && Number.isInteger(b.snapshotId) ? b.snapshotId : 0;
    const remark = typeof b.remark === 'string' ? b.remark.trim() : '';
    const result = computeDiff(ctx.state, doc, snapshotId);
    doc.snapshotId = result.head.snapshotId;
    doc.diffRemark = remark;
    // The head was built before the new remark was stored, so it still holds the old one and has
    // to be set as well.
    result.head.remark = remark;
    // Only a literal true stops here; a body without statsOnly goes on to post.
    if (b.statsOnly === true) {
      doc.diffStats = result.summary;
      return reply.ok(null, '已统计差异（未过账）');
    }
    const posted: Posted[] = [];
    // The rows were all computed before the first movement, so a posting in this loop cannot shift
    // the book of a later row.
    for (const row of result.items) {
      if (row.diffQty === 0) continue;
      // The difference is applied to the present balance, which keeps what moved since a snapshot:
      // book 100, count 97 and 10 sold since turn a balance of 90 into 87, not 97.
      postStockMove(ctx.state, {
        warehouseId: result.head.warehouseId,
        catalogId: row.catalogId,
        changeQty: row.diffQty,
        bizType: 'stock_take',
        bizLabel: row.diffQty > 0 ? '盘盈' : '盘亏',
        docNo: String(doc.docNo ?? ''),
        operatorName: user.displayName,
      });
      posted.push({ catalogId: row.catalogId, changeQty: row.diffQty });
    }
    // Keeps the result as it is now; the diff route returns this copy until the undo deletes it,
    // whatever the stock does meanwhile.
    doc.diffPosted = { ...result, head: { ...result.head, processed: true } };
    doc.diffMoves = posted;
    doc.status = 'audited';
    return reply.ok(null, '差异已处理');
  });

  r.post(`${base}/diff-undo`, (ctx) => {
    const user = requireManager(ctx);
    const doc = takeOf(ctx);
    const posted = doc.diffMoves as Posted[] | undefined;
    if (!doc.diffPosted || !posted) return reply.refuse(40062, '这张单还没有过账');
    // Posts the opposite movements instead of restoring old balances, so later changes survive: 56
    // posted up to 61, then 10 sold, goes from 51 to 46.
    for (const m of posted) {
      postStockMove(ctx.state, {
        warehouseId: numOf(doc.warehouseId),
        catalogId: m.catalogId,
        changeQty: -m.changeQty,
        bizType: 'stock_take_undo',
        bizLabel: '盘点撤销',
        docNo: String(doc.docNo ?? ''),
        operatorName: user.displayName,
      });
    }
    // With these gone the take is computed afresh and can be posted again. The basis and the
    // remark stay on it.
    delete doc.diffPosted;
    delete doc.diffMoves;
    doc.status = 'draft';
    return reply.ok(null, '已撤销');
  });
}
