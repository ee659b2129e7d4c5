// The config-driven rows of the customer module over the development server: its field list, its
// dictionary options and the record choosers, with buttons that validate, reload and lock the form.
import { type ReactNode, useEffect, useMemo, useState } from 'react';
import { type QelNav, QelNavContext } from '../../helpers/nav_context';
import { failureMessage, type QelTransport } from '../../services/api_client';
import { fetchDictOptions, type QelDictOption } from '../../services/dict_api';
import { type FieldConfig, fetchModuleFields } from '../../services/field_config';
import { CfgForm } from '../../state/cfg_form';
import { apiProvider } from '../../state/session';
import { appStore } from '../../state/store';
import { QelCfgRows } from '../../widgets/doc/cfg_rows/qel_cfg_rows';
import { qelPickers } from '../../widgets/doc/entity_pick/filter_pickers';
import { QelFormSection } from '../../widgets/form/qel_form_section';
import { QelBtn, QelBtnKind } from '../../widgets/qel_btn';

/**
 * What the form needs before it can be drawn; options is keyed by the optionsRef of the fields.
 */
type Loaded = { client: QelTransport; fields: readonly FieldConfig[]; options: Map<string, QelDictOption[]> };

/**
 * The record the '载入记录' button puts in the form. Its ownerId is 2, while the idLabels map given to
 * the rows has an entry for id 1 alone.
 */
const kRecord = { name: '联华便利（古墩路店）', level: 'key', vip: true, creditLimit: 5000, ownerId: 2 };

/**
 * Runs in sequence because each step needs the one before: the session's transport, then the field
 * list, then the dictionaries that list refers to. One failed request rejects the whole load.
 */
async function load(): Promise<Loaded> {
  const client = (await appStore.get(apiProvider)).transport;
  const fields = await fetchModuleFields(client, 'customer');
  const options = new Map<string, QelDictOption[]>();
  // Two fields may share a dictionary; the has() check fetches it once.
  for (const f of fields)
    if (f.optionsRef && !options.has(f.optionsRef))
      options.set(f.optionsRef, await fetchDictOptions(client, f.optionsRef));
  return { client, fields, options };
}

/** A navigator of its own: a pushed page covers the host until it pops. */
function usePageOver(): { nav: QelNav; page: ReactNode } {
  const [top, setTop] = useState<{ node: ReactNode; done: (v: unknown) => void } | null>(null);
  // The empty dependency list keeps one nav object for the life of the host, so the pickers built
  // from it are not rebuilt on every render.
  const nav = useMemo<QelNav>(
    () => ({
      canPop: false,
      hasRouter: false,
      // Route moves do nothing here; only pushPage has an effect.
      push: async () => undefined,
      // The builder runs once, at the push, and its element is kept in state. The promise stays
      // open until the page calls done.
      pushPage: <T,>(builder: () => ReactNode) =>
        new Promise<T | undefined>((resolve) =>
          setTop({
            node: builder(),
            // Takes the page down, then hands the value to whoever awaits pushPage.
            done: (v) => {
              setTop(null);
              resolve(v as T | undefined);
            },
          }),
        ),
      pop: () => {},
      maybePop: () => {},
      replace: () => {},
      replacePage: () => {},
      go: () => {},
    }),
    [],
  );
  // The pushed page gets this version, whose pop and maybePop close it. It is built on each render
  // because it has to read the current top: pop('x') resolves the push with 'x', maybePop() with
  // undefined.
  const pageNav: QelNav = {
    ...nav,
    canPop: true,
    pop: (v) => top?.done(v),
    maybePop: () => top?.done(undefined),
  };
  const page = top && (
    <div style={{ position: 'fixed', inset: 0, background: 'var(--qel-bg)', zIndex: 10 }}>
      <QelNavContext.Provider value={pageNav}>{top.node}</QelNavContext.Provider>
    </div>
  );
  return { nav, page };
}

export default function CfgRowsHost() {
  const [data, setData] = useState<Loaded | null>(null);
  const [error, setError] = useState('');
  const [form, setForm] = useState<CfgForm | null>(null);
  const [errors, setErrors] = useState<Map<string, string>>(new Map());
  const [readOnly, setReadOnly] = useState(false);
  const [payload, setPayload] = useState('');
  const { nav, page } = usePageOver();

  // Loads once, on mount. The blank form can be made only when the field list is there, since its
  // fields come from it.
  useEffect(() => {
    load().then(
      (d) => {
        setData(d);
        setForm(CfgForm.blank(d.fields));
      },
      (e) => setError(failureMessage(e)),
    );
  }, []);
  // Before the data arrives there is no client to build pickers with, hence the empty object.
  const pickers = useMemo(() => (data ? qelPickers(data.client, nav) : {}), [data, nav]);
  if (error) return <p role="alert">{error}</p>;
  if (!data || !form) return null;

  // The Set drops repeats and keeps first appearance, so groups A, B, A give the sections A, B.
  // Fields with an empty group share the section titled '基本信息'.
  const groups = [...new Set(data.fields.map((f) => f.group))];
  return (
    <main style={{ height: '100vh', overflow: 'auto', padding: 16, boxSizing: 'border-box' }}>
      {groups.map((g) => (
        <QelFormSection key={g} title={g || '基本信息'}>
          <QelCfgRows
            client={data.client}
            fields={data.fields.filter((f) => f.group === g)}
            form={form}
            readOnly={readOnly}
            errors={errors}
            options={data.options}
            pickers={pickers}
            idLabels={new Map([[1, '周海澜']])}
          />
        </QelFormSection>
      ))}
      <div style={{ display: 'flex', gap: 8, flexWrap: 'wrap' }}>
        <QelBtn
          label="校验"
          onTap={() => {
            // The payload is written whether or not validation finds errors. It is a snapshot:
            // later edits do not show in it until the next tap.
            setErrors(form.validate(data.fields));
            setPayload(JSON.stringify(form.toPayload()));
          }}
        />
        <QelBtn
          label="载入记录"
          kind={QelBtnKind.outline}
          onTap={() => {
            // The old messages belong to the form being replaced, so they are cleared along with
            // it.
            setErrors(new Map());
            setForm(CfgForm.fromDetail(kRecord, data.fields));
          }}
        />
        <QelBtn
          label={readOnly ? '编辑' : '只读'}
          kind={QelBtnKind.outline}
          onTap={() => setReadOnly((v) => !v)}
        />
      </div>
      <pre
        data-testid="payload"
        style={{ whiteSpace: 'pre-wrap', wordBreak: 'break-all', fontSize: 12, color: 'var(--qel-ink2)' }}
      >
        {payload}
      </pre>
      {page}
    </main>
  );
}
