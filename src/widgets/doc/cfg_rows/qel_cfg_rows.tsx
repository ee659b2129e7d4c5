// The rows of server-configured fields, bound to one `CfgForm`: each field type gets its row (a
// switch, a date, a dictionary choice, a record chooser, or a text, long-text or number input). Edits
// go straight into the form; pickers open over the page and write their results back. Inputs keep
// their own text while the page redraws, and take the values of a new form object when one arrives.
import { type ReactNode, useEffect, useLayoutEffect, useReducer, useRef } from 'react';
import type { QelTransport } from '../../../services/api_client';
import { dictLabel, type QelDictOption } from '../../../services/dict_api';
import type { QelPickerMap } from '../../../services/filter_config';
import { type CfgField, type CfgForm, cfgValueText } from '../../../state/cfg_form';
import { dayText, parseDay } from '../../../utils/days';
import { showQelDatePicker } from '../../date_picker/qel_date_pickers';
import { QelInlineField } from '../../form/qel_form_field';
import { QelFormRow, QelFormSwitch } from '../../form/qel_form_row';
import { QelTextController } from '../../form/text_controller';
import { showQelCodeMultiPicker, showQelCodePicker } from '../code_picker/qel_code_pickers';
import { cfgRowKind, entityId, entityText } from './cfg_row_logic';
import s from './qel_cfg_rows.module.css';

/** What the rows read of a configured field. */
export type QelCfgField = CfgField & {
  /**
   * Group code of the dictionary behind a choice field; it is both the key into the options prop
   * and the code handed to the picker. Empty turns the choice into a text input.
   */
  readonly optionsRef: string;
  readonly hint: string;
  /**
   * Key into the pickers map for an entity field; when no chooser is registered under it, the row
   * is shown but cannot be tapped.
   */
  readonly targetModule: string;
};

/**
 * Callers may pass either a Map or a plain object keyed by string; the helper below reads both.
 */
type MapLike<V> = ReadonlyMap<string, V> | Readonly<Record<string, V>>;

function lookup<V>(m: MapLike<V> | undefined, key: string): V | undefined {
  if (!m) return undefined;
  if (m instanceof Map) return m.get(key);
  const o = m as Readonly<Record<string, V>>;
  // Field keys come from configuration, so an inherited name such as "constructor" could be asked
  // for; the own-property test makes it miss instead of returning a member of the prototype.
  return Object.hasOwn(o, key) ? o[key] : undefined;
}

export type QelCfgRowsProps = {
  client: QelTransport;
  fields: readonly QelCfgField[];
  /**
   * Changed in place by the edits made here. Passing another object means different contents to
   * show, while the same object means that the inputs keep their text.
   */
  form: CfgForm;
  readOnly?: boolean;
  /** Messages by field key (`CfgForm.validate`). */
  errors?: MapLike<string>;
  /** Dictionary options by group, for the labels of choice rows. */
  options?: MapLike<readonly QelDictOption[]>;
  /** Choosers by target module ("customer", "employee", …). */
  pickers?: QelPickerMap;
  /** Names of records by id, the last source of an entity row's text. */
  idLabels?: ReadonlyMap<number, string>;
  /**
   * Field keys to leave out; they are removed before the rows are laid out, so the last row is
   * judged among those that remain.
   */
  hidden?: ReadonlySet<string>;
  /** Ready rows shown in place of the configured ones. */
  overrides?: MapLike<ReactNode>;
};

/**
 * Each render reads the current values from the form and builds the rows from them. Taps and
 * pickers write to the form and then redraw; text inputs write to the form and rely on their own
 * controllers for what they show.
 */
export function QelCfgRows({
  client,
  fields,
  form,
  readOnly = false,
  errors,
  options,
  pickers,
  idLabels,
  hidden,
  overrides,
}: QelCfgRowsProps) {
  // Setting a value changes the form object in place, which React does not notice as a change of
  // props or state, so a counter forces the render.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // One controller per field key, kept across renders so that typed text and the input bound to it
  // survive a redraw.
  const controllers = useRef(new Map<string, QelTextController>());
  // Tells a picker that resolves late whether the rows are still mounted.
  const shown = useRef(true);
  // The form that the controllers were last matched with, compared by identity.
  const lastForm = useRef(form);

  useEffect(() => {
    // Set again here and not just at creation, because React may run the cleanup and then this
    // effect once more on the same refs, as strict mode does in development.
    shown.current = true;
    const all = controllers.current;
    return () => {
      shown.current = false;
      for (const c of all.values()) c.dispose();
      all.clear();
    };
  }, []);

  // A new form object (not new values in the same one) brings every input in step with it.
  useLayoutEffect(() => {
    // The first run finds the initial form here and stops, since the controllers were just created
    // from it.
    if (lastForm.current === form) return;
    lastForm.current = form;
    for (const [key, c] of controllers.current) {
      const text = form.text(key);
      // Equal texts are left alone, so an input whose value is the same in both forms is not
      // written to.
      if (c.text !== text) c.text = text;
    }
  }, [form]);

  // Pickers are awaited, so the rows may be gone by the time one answers; the value is then still
  // in the form, and only the redraw is skipped.
  const refresh = () => {
    if (shown.current) redraw();
  };
  // The form's text is read just once, when the controller is made. Later changes to the same form
  // from elsewhere therefore do not reach the input; the layout effect does that for a new form.
  const controllerOf = (key: string) => {
    let c = controllers.current.get(key);
    if (!c) {
      c = new QelTextController(form.text(key));
      controllers.current.set(key, c);
    }
    return c;
  };

  // Overridden fields stay in this list and so still count when the last row is determined.
  const visible = fields.filter((f) => !hidden?.has(f.fieldKey));
  const rows = visible.map((f, i) => {
    const key = f.fieldKey;
    const override = lookup(overrides, key);
    // Stands in for the whole row, so no error, hint or field marker is added around it. Only
    // undefined means that there is no override; null gives an empty block.
    if (override !== undefined) return <div key={key}>{override}</div>;
    const err = lookup(errors, key);
    const hint = readOnly ? '' : f.hint;
    // The bottom row drops its hairline, unless a hint or an error follows it. With three visible
    // fields that is index 2, as 2 + 1 equals 3.
    const last = !hint && err == null && i + 1 === visible.length;
    const kind = cfgRowKind(f.type, f.optionsRef);
    const errColor = err != null ? 'var(--qel-danger)' : undefined;
    // Placeholders invite a tap, so in read-only mode they are blanked.
    const pick = (label: string) => (readOnly ? '' : label);

    // Returns before the shared wrapper at the end, so an error on a switch has no text here; it
    // merely keeps the divider.
    if (kind === 'switch') {
      return (
        <QelFormSwitch
          key={key}
          label={f.label}
          value={form.flag(key)}
          hint={hint || null}
          divider={!last}
          onChanged={
            readOnly
              ? null
              : (v) => {
                  // The form must hold the new value before the redraw, because the switch takes
                  // its position from the form.
                  form.set(key, v);
                  refresh();
                }
          }
        />
      );
    }
    if (kind === 'date') {
      const text = form.text(key);
      const tap = async () => {
        // The picker opens on the day the row showed when it was rendered.
        const p = await showQelDatePicker({ initial: parseDay(text), title: f.label, showTime: false });
        // Dismissing the picker gives no result, and the form stays untouched and does not become
        // dirty.
        if (!p) return;
        form.set(key, dayText(p.date));
        refresh();
      };
      return (
        <QelFormRow
          key={key}
          label={f.label}
          required={f.isRequired}
          value={text}
          placeholder={pick('请选择日期')}
          valueColor={errColor}
          divider={!last}
          onTap={readOnly ? null : tap}
        />
      );
    }

    let row: ReactNode;
    if (kind === 'select' || kind === 'multiselect') {
      // Without loaded options the list is empty, and the labels are whatever the dictionary
      // helper gives for a key it cannot find.
      const opts = lookup(options, f.optionsRef) ?? [];
      const multi = kind === 'multiselect';
      const value = multi
        ? form
            .list(key)
            .map((k) => dictLabel(opts, k))
            .join('、')
        : dictLabel(opts, cfgValueText(form.get(key)));
      const tap = async () => {
        if (multi) {
          const keys = await showQelCodeMultiPicker({
            client,
            dictCode: f.optionsRef,
            selectedKeys: form.list(key),
            title: f.label,
          });
          // An empty array is truthy, so confirming with nothing ticked gets past this check and
          // clears the field; only a dismissal stops here.
          if (!keys) return;
          form.set(key, keys);
        } else {
          const o = await showQelCodePicker({
            title: f.label,
            client,
            dictCode: f.optionsRef,
            selectedKey: cfgValueText(form.get(key)),
            allowNone: !f.isRequired,
            noneLabel: '不设',
          });
          if (!o) return;
          // The none row also answers with an option, one whose key is "", so choosing it stores
          // an empty text, unlike a dismissal.
          form.set(key, o.key);
        }
        refresh();
      };
      row = (
        <QelFormRow
          label={f.label}
          required={f.isRequired}
          value={value}
          placeholder={pick(multi ? '未选择' : '请选择')}
          valueColor={errColor}
          divider={!last}
          onTap={readOnly ? null : tap}
        />
      );
    } else if (kind === 'entity') {
      const id = entityId(form.get(key));
      // The own-property test keeps a module name that matches an inherited object member from
      // being taken for a chooser.
      const picker = pickers && Object.hasOwn(pickers, f.targetModule) ? pickers[f.targetModule] : undefined;
      const tap = async () => {
        const o = await picker?.();
        if (!o) return;
        // The option's value is turned into a number before it is stored: "2" becomes 2, and a
        // text that is no integer becomes 0.
        form.set(key, entityId(o.value));
        // The picked name is stored beside the id because the row's text prefers it; otherwise the
        // row could show "#2" or the previous record's name.
        form.setLabel(key, o.label);
        refresh();
      };
      row = (
        <QelFormRow
          label={f.label}
          required={f.isRequired}
          value={entityText(form.labelOf(key), id, (n) => idLabels?.get(n))}
          placeholder={pick('请选择')}
          valueColor={errColor}
          divider={!last}
          onTap={readOnly || !picker ? null : tap}
        />
      );
    } else {
      const lines = kind === 'textarea' ? 3 : 1;
      // Typing writes each text into the form without a redraw, since the input already shows it
      // through its controller.
      row = (
        <QelFormRow
          label={f.label}
          required={f.isRequired}
          minHeight={lines > 1 ? 66 : 44}
          divider={!last}
          child={
            <QelInlineField
              controller={controllerOf(key)}
              hint=""
              label={f.label}
              enabled={!readOnly}
              number={kind === 'number'}
              maxLines={lines}
              textAlign={lines > 1 ? 'left' : 'right'}
              onChanged={(t) => form.set(key, t)}
            />
          }
        />
      );
    }
    // Shared by choice, entity and input rows: the error comes directly under the row and the hint
    // below it, and both may show at once.
    return (
      <div key={key} data-field={key}>
        {row}
        {err != null && (
          <div role="alert" className={s.error}>
            {err}
          </div>
        )}
        {hint && <div className={s.hint}>{hint}</div>}
      </div>
    );
  });

  return <div className={s.rows}>{rows}</div>;
}
