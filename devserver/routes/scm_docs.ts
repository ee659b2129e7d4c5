// Documents of every kind under "/api/v1/scm/": list, read, create, update, delete and the action verbs
// (POST of the record path plus a verb). A create or update body that breaks its kind's wire format
// (doc_bodies.ts) is HTTP 400; business refusals (wrong status) come as HTTP 200 with a non-zero code,
// as the real server sends them. Also the remarks of purchase receipts and the operation-log search.

import { actingStore, hasPerm, requirePerm, requireUser } from '../core/auth';
import { checkedBody } from '../core/body_check';
import { devStatusName } from '../core/doc_status';
import { bodyObject, type Ctx, HttpError, intParam, type Router, reply } from '../core/http';
import type { DevUser } from '../seed/users';
import { docBodies } from './doc_bodies';
import { type DevDoc, type DevKind, kDevKinds } from './scm_kinds';
import { queryDocs, visibleTo } from './scm_query';
import { docsOf, fillDoc, findDoc, insertDoc, logOp, scmDomain } from './scm_store';
import { postStockMove } from './stock_data';

/**
 * Statuses in which a save may change a document. Deleting is stricter and takes drafts only.
 */
const kEditable = ['draft', 'rejected'];
/** The local date and time to the second, as the documents carry it ("2024-05-06T14:03:09"). */
function nowText(): string {
  const d = new Date();
  const p = (x: number) => String(x).padStart(2, '0');
  // Built from local parts because `toISOString` would give UTC. `getMonth` counts from 0, so May
  // is 4 and needs the added 1.
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/** A reader of a kind: the document permission and the code of the app that shows the kind. */
function kindReader(ctx: Ctx, kind: DevKind): DevUser {
  // Both permissions are required; holding the app's code alone is not enough.
  requirePerm(ctx, 'scm:view');
  return requirePerm(ctx, kind.viewPerm);
}

/**
 * Missing and hidden documents give the same 404, so a store user cannot tell which ids exist
 * elsewhere. Callers change the returned object in place and do not write it back, so it has to be
 * the stored one.
 */
function visibleDoc(ctx: Ctx, kind: DevKind): DevDoc {
  const user = kindReader(ctx, kind);
  const doc = findDoc(ctx.state, kind.path, intParam(ctx, 'id'));
  if (!doc || !visibleTo(kind, doc, actingStore(ctx, user))) throw new HttpError(404, '单据不存在');
  return doc;
}

/** A writer of a kind: "scm:<action>", or the kind's own code for it. */
function kindWriter(ctx: Ctx, kind: DevKind, action: 'create' | 'audit') {
  const alt = kind.altPerms?.[action];
  const user = requireUser(ctx);
  // The kind's own code is enough by itself; without it the general permission decides, and its
  // refusal is the one sent.
  return alt && hasPerm(user, alt) ? user : requirePerm(ctx, `scm:${action}`);
}

function kindRoutes(r: Router, kind: DevKind): void {
  const base = `/api/v1${kind.path}`;
  const bodies = docBodies(kind.path);

  r.get(base, (ctx) => {
    const user = kindReader(ctx, kind);
    return reply.ok(queryDocs(kind, docsOf(ctx.state, kind.path), ctx.query, actingStore(ctx, user)));
  });

  r.get(`${base}/:id`, (ctx) => reply.ok(visibleDoc(ctx, kind)));

  r.post(base, (ctx) => {
    // Creating needs the right to read the kind as well as to write it.
    kindReader(ctx, kind);
    const user = kindWriter(ctx, kind, 'create');
    const doc = insertDoc(ctx.state, kind.path, checkedBody(ctx, bodies.create), user);
    return reply.ok(doc, '已保存');
  });

  // A kind without an update body is changed only through its actions.
  const update = bodies.update;
  if (update)
    r.put(`${base}/:id`, (ctx) => {
      const user = requirePerm(ctx, 'scm:edit');
      // The body is checked before the document is looked up, so a malformed body is a 400
      // whatever the id or status.
      const body = checkedBody(ctx, update);
      const doc = visibleDoc(ctx, kind);
      if (!kEditable.includes(doc.status))
        return reply.refuse(40901, `单据${devStatusName(doc.status)}，不能修改`);
      // The change is worked out on a copy, so if `fillDoc` throws, the stored document is
      // untouched. `Object.assign` then writes into the same object, which keeps its place in the
      // list.
      const next = { ...doc, ...body } as DevDoc;
      fillDoc(ctx.state, kind, next);
      Object.assign(doc, next);
      // Set after the merge, which would otherwise bring back the old time carried in the copy.
      doc.updatedAt = nowText();
      logOp(ctx.state, kind, doc, 'update', '修改', user, `修改 ${doc.docNo}`);
      return reply.ok(doc, '已保存');
    });

  r.delete(`${base}/:id`, (ctx) => {
    requirePerm(ctx, 'scm:edit');
    const doc = visibleDoc(ctx, kind);
    if (doc.status !== 'draft')
      return reply.refuse(40902, `单据${devStatusName(doc.status)}，只有草稿可以删除`);
    const list = docsOf(ctx.state, kind.path);
    // Removes in place by identity. `indexOf` must find this very object, since −1 would make
    // `splice` drop the last document.
    list.splice(list.indexOf(doc), 1);
    return reply.ok(null, '已删除');
  });

  r.post(`${base}/:id/:verb`, (ctx) => {
    const verb = kind.verbs[ctx.params.verb ?? ''];
    // The own-key test keeps inherited names such as "constructor" from passing as verbs.
    if (!verb || !Object.hasOwn(kind.verbs, ctx.params.verb ?? '')) throw new HttpError(404, '不支持的操作');
    // Every verb asks for the audit right, including those that cancel or reject.
    const user = kindWriter(ctx, kind, 'audit');
    const doc = visibleDoc(ctx, kind);
    if (!verb.from.includes(doc.status))
      return reply.refuse(40001, `单据当前为「${devStatusName(doc.status)}」，不能${verb.label}`);
    // Most verbs need no body, so a missing or non-object one becomes an empty object and `run`
    // can read keys freely.
    const body = (ctx.body ?? {}) as Record<string, unknown>;
    // Runs before the status moves. If it throws, as when a transfer out already has an open draft
    // receipt, this document's status, time and log are left as they were.
    const data = verb.run?.({
      state: ctx.state,
      doc,
      user,
      body: typeof body === 'object' && body !== null ? body : {},
      create: (path, input) => insertDoc(ctx.state, path, input, user),
      find: (path, id) => findDoc(ctx.state, path, id),
      docs: (path) => docsOf(ctx.state, path),
      moveStock: (warehouseId, catalogId, changeQty, bizLabel) =>
        postStockMove(ctx.state, {
          warehouseId,
          catalogId,
          changeQty,
          bizType: kind.logModule,
          bizLabel,
          docNo: doc.docNo,
          operatorName: user.displayName,
        }),
    });
    // A verb without a target, such as `auto-in`, leaves the status alone.
    if (verb.to) doc.status = verb.to;
    doc.updatedAt = nowText();
    logOp(ctx.state, kind, doc, ctx.params.verb ?? '', verb.label, user, `${verb.label} ${doc.docNo}`);
    // What `run` returns replaces the default answer: `agree` gives the transfer out it made,
    // while a plain move gives this document and its new status.
    return reply.ok(data ?? { id: doc.id, docNo: doc.docNo, status: doc.status }, `${verb.label}成功`);
  });
}

function remarkRoutes(r: Router): void {
  const receipts = kDevKinds.find((k) => k.path === '/scm/purchase-receipts')!;
  const base = '/api/v1/scm/purchase-receipts/:id/remarks';
  // Creates the list on the document at first use, so later inserts and removals act on the stored
  // array.
  const remarksOf = (doc: DevDoc) => {
    if (!Array.isArray(doc.extraRemarks)) doc.extraRemarks = [];
    return doc.extraRemarks as Record<string, unknown>[];
  };

  r.post(base, (ctx) => {
    const text = bodyObject(ctx).text;
    const user = requirePerm(ctx, 'scm:edit');
    const doc = visibleDoc(ctx, receipts);
    if (typeof text !== 'string' || text.trim() === '') throw new HttpError(400, '备注内容不能为空');
    const remark = {
      id: ++scmDomain(ctx.state).remarkSeq,
      createdAt: new Date().toISOString().slice(0, 19),
      userName: user.displayName,
      text: text.trim(),
    };
    // Newest remark first.
    remarksOf(doc).unshift(remark);
    return reply.ok(remark, '已添加');
  });

  r.delete(`${base}/:remarkId`, (ctx) => {
    requirePerm(ctx, 'scm:edit');
    const doc = visibleDoc(ctx, receipts);
    const id = intParam(ctx, 'remarkId');
    const list = remarksOf(doc);
    const at = list.findIndex((x) => x.id === id);
    // Needed before the `splice`, which would take −1 as the last remark.
    if (at < 0) throw new HttpError(404, '备注不存在');
    list.splice(at, 1);
    return reply.ok(null, '已删除');
  });
}

export function scmDocRoutes(r: Router): void {
  for (const kind of kDevKinds) kindRoutes(r, kind);
  remarkRoutes(r);

  r.post('/api/v1/system/operation-logs/search', (ctx) => {
    requireUser(ctx);
    const b = (ctx.body ?? {}) as {
      module?: unknown;
      recordId?: unknown;
      page?: unknown;
      pageSize?: unknown;
    };
    // Anything but a number of at least 1 falls back to page 1, even the string "2"; 2.7 becomes
    // 2.
    const page = typeof b.page === 'number' && b.page >= 1 ? Math.trunc(b.page) : 1;
    // A size of 500 is cut to 200, and 0 or a missing size gives 20.
    const size =
      typeof b.pageSize === 'number' && b.pageSize >= 1 ? Math.min(200, Math.trunc(b.pageSize)) : 20;
    // A null or absent key does not filter, and ids match by type too, so "3" does not find 3.
    // `reverse` works on the new array from `filter`, leaving the stored log in order.
    const rows = scmDomain(ctx.state)
      .logs.filter(
        (l) =>
          (b.module == null || l.module === b.module) && (b.recordId == null || l.recordId === b.recordId),
      )
      .reverse();
    // Page 2 of size 20 takes rows 20 to 39; a page past the end is empty, while `total` still
    // counts every match.
    return reply.ok({
      list: rows.slice((page - 1) * size, page * size),
      total: rows.length,
      page,
      pageSize: size,
    });
  });
}
