/*
 * Checks the choice of row kind and the entity id and text helpers as tables, then renders the
 * rows against a real form and reads both the DOM and the form afterwards. The rendering cases
 * build their fields from one factory and mount the rows beside an overlay host, since choice rows
 * open their pickers there. Edits are made through the DOM and asserted on the form object that
 * was passed in, because the rows write into that object directly. The last case rerenders one
 * mounted tree, so it can tell a plain redraw from the arrival of a new form.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { createStore } from 'jotai';
import { useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { QelFilterOption } from '../../../model/filter_fields';
import { qelDictOptionOf } from '../../../services/dict_api';
import { CfgForm } from '../../../state/cfg_form';
import { fakeTransport } from '../../../test/fake_transport';
import { qelWrap, renderQel } from '../../../test/render_qel';
import { QelOverlayHost } from '../../overlay/overlay_host';
import { setOverlayCloseMs } from '../../overlay/overlay_store';
import { cfgRowKind, entityId, entityText } from './cfg_row_logic';
import { type QelCfgField, QelCfgRows, type QelCfgRowsProps } from './qel_cfg_rows';

/**
 * The key doubles as the label, which is why the cases can find a row or input by its field key.
 * The extras are spread last, so they win over the plain optional text field described here.
 */
const field = (fieldKey: string, extra: Partial<QelCfgField> = {}): QelCfgField => ({
  fieldKey,
  label: fieldKey,
  type: 'text',
  defaultValue: '',
  isRequired: false,
  validationRule: '',
  optionsRef: '',
  hint: '',
  targetModule: '',
  ...extra,
});

const opt = (key: string, label: string) => qelDictOptionOf({ id: 1, group: 'level', key, label });
/**
 * Answers the dictionary request that the level picker makes when its row is tapped; the labels
 * shown in the rows themselves come from the options prop instead.
 */
const client = fakeTransport({ data: { code: 0, data: [{ id: 1, key: 'gold', label: '金牌' }] } });
const store = createStore();

// A zero closing time keeps a sheet from lingering after a choice, so assertions need not wait for
// it to go.
beforeEach(() => setOverlayCloseMs(() => 0));

function show(props: Partial<QelCfgRowsProps> & { fields: QelCfgField[]; form: CfgForm }) {
  // The caller's props are spread after the client, so a case may replace it. The overlay host is
  // a sibling of the rows because sheets are drawn there and not inside the row that opened them.
  return renderQel(
    <>
      <QelOverlayHost />
      <QelCfgRows client={client} {...props} />
    </>,
    { store },
  );
}

/**
 * One boolean for each form row in the whole document, in DOM order, true where the row is
 * followed by a hairline. Rows left over from an earlier render would be counted too.
 */
const dividers = () =>
  [...document.querySelectorAll<HTMLElement>('[data-form-row]')].map((e) => e.dataset.formRow === 'line');
const input = (label: string) => screen.getByLabelText(label) as HTMLInputElement;

const kNameFields = [field('name')];

/** A page that redraws on a tap, holding the rows of one form. */
function Page({ form }: { form: CfgForm }) {
  // The count itself is unused; setting it renders the page again while the form prop stays the
  // same object.
  const [, setN] = useState(0);
  return (
    <>
      <button type="button" onClick={() => setN((n) => n + 1)}>
        重绘
      </button>
      <QelCfgRows client={client} fields={kNameFields} form={form} />
    </>
  );
}

describe('row logic', () => {
  // The group matters only for the two choice types: a select with "level" stays a select, and
  // with an empty group it becomes a text input. Types without a case of their own, such as
  // "phone" and "rollup", fall to text.
  it.each([
    ['checkbox', '', 'switch'],
    ['date', '', 'date'],
    ['select', 'level', 'select'],
    ['select', '', 'text'],
    ['multiselect', 'tags', 'multiselect'],
    ['user_selector', '', 'entity'],
    ['lookup', '', 'entity'],
    ['textarea', '', 'textarea'],
    ['number', '', 'number'],
    ['phone', '', 'text'],
    ['rollup', '', 'text'],
  ])('type %s with group %j is a %s row', (type, ref, kind) => expect(cfgRowKind(type, ref)).toBe(kind));

  // Numbers and texts differ on fractions: the number 7.9 is cut to 7, while the text "7.5" is no
  // integer text and gives 0. Spaces around an integer text are ignored.
  it.each([
    [7, 7],
    [7.9, 7],
    ['7', 7],
    [' 7 ', 7],
    ['7.5', 0],
    ['abc', 0],
    [null, 0],
  ])('entity value %j stands for id %d', (raw, id) => expect(entityId(raw)).toBe(id));

  it.each([
    ['张敏', 7, '张敏'],
    ['', 7, '#7'],
    ['', 2, '李华'],
    ['', 0, ''],
  ])('label %j and id %d show %j', (label, id, text) => {
    // Id 2 is the one id with a known name, so the table walks the order of sources: the label
    // "张敏" wins, id 2 without a label gives "李华", id 7 falls back to "#7", and id 0 gives nothing.
    expect(entityText(label, id, (n) => (n === 2 ? '李华' : undefined))).toBe(text);
  });
});

describe('QelCfgRows', () => {
  it('hidden fields give no row; all hidden give an empty column', () => {
    const { container } = show({
      fields: [field('a'), field('b')],
      form: new CfgForm(),
      hidden: new Set(['a', 'b']),
    });
    // The marker sits on the wrapper of each configured row, so zero matches means that not even
    // an empty wrapper is left behind for a hidden field.
    expect(container.querySelectorAll('[data-field]')).toHaveLength(0);
  });

  it('the last visible row has no hairline unless its field has a hint', () => {
    const fields = [field('a'), field('b'), field('c')];
    show({ fields, form: new CfgForm() });
    expect(dividers()).toEqual([true, true, false]);
    // Empties the document first, because the divider helper reads all of it and would otherwise
    // count the three rows of the first render again.
    document.body.innerHTML = '';
    show({ fields: [field('a'), field('b'), field('c', { hint: '写全称' })], form: new CfgForm() });
    // The hint is drawn below the row, so the third row is no longer the bottom of the column and
    // keeps its line.
    expect(dividers()).toEqual([true, true, true]);
    expect(screen.getByText('写全称')).toBeTruthy();
  });

  it('read-only: no hints, no placeholders, disabled switch, read-only inputs, nothing to tap', () => {
    const form = CfgForm.fromDetail({ name: '鲜丰', on: true }, []);
    // Setting the values once more marks nothing read-only by itself; what is checked below
    // follows from the prop alone.
    form.set('name', '鲜丰');
    form.set('on', true);
    const fields = [
      field('name', { hint: 'h' }),
      field('on', { type: 'checkbox' }),
      field('level', { type: 'select', optionsRef: 'level' }),
      field('owner', { type: 'lookup', targetModule: 'employee' }),
      field('since', { type: 'date' }),
    ];
    // A chooser for "employee" is supplied on purpose: the missing chevron on the owner row is
    // then due to the read-only mode and not to a missing chooser.
    show({ fields, form, readOnly: true, pickers: { employee: vi.fn() } });
    expect(screen.queryByText('h')).toBeNull();
    expect(screen.queryByText('请选择')).toBeNull();
    expect(screen.queryByText('请选择日期')).toBeNull();
    expect((screen.getByRole('switch') as HTMLButtonElement).disabled).toBe(true);
    expect(input('name').readOnly).toBe(true);
    expect(screen.queryAllByTestId('row-chevron')).toHaveLength(0);
  });

  it('a switch row shows its hint but never its error; a date row shows its error only as colour', () => {
    const form = new CfgForm();
    form.set('since', '2025-03-07');
    // All three fields carry an error, yet only the name row may end up with an alert, which lets
    // the single-match alert query below also prove that the other two have none.
    const errors = new Map([
      ['on', '开关错误'],
      ['since', '日期错误'],
      ['name', '「name」不能为空'],
    ]);
    const fields = [
      field('on', { type: 'checkbox', hint: '停用后不能开单' }),
      field('since', { type: 'date' }),
      field('name'),
    ];
    show({ fields, form, errors });
    expect(screen.getByText('停用后不能开单')).toBeTruthy();
    expect(screen.queryByText('开关错误')).toBeNull();
    expect(screen.queryByText('日期错误')).toBeNull();
    // The date text itself carries the error colour, so the field needs a value here for there to
    // be a text to look at.
    expect(screen.getByText('2025-03-07').style.color).toBe('var(--qel-danger)');
    expect(screen.getByRole('alert').textContent).toBe('「name」不能为空');
  });

  it.each([
    [0, undefined, '', '请选择'],
    [7, undefined, '#7', null],
    ['7', undefined, '#7', null],
    [2, '李华', '李华', null],
  ])('entity value %j (known name %j) shows %j', (value, known, text, placeholder) => {
    const form = new CfgForm();
    form.set('owner', value);
    show({
      fields: [field('owner', { type: 'user_selector', targetModule: 'employee' })],
      form,
      idLabels: new Map(known ? [[2, known]] : []),
    });
    // The table gives either a text or a placeholder, and the empty or null one is skipped; for id
    // 0 just the placeholder is looked for.
    if (text) expect(screen.getByText(text)).toBeTruthy();
    if (placeholder) expect(screen.getByText(placeholder)).toBeTruthy();
    // Without a chooser for its module the row cannot be tapped.
    expect(screen.queryAllByTestId('row-chevron')).toHaveLength(0);
  });

  it('a picked record stores its id as a number and its name', async () => {
    const form = new CfgForm();
    // The option carries its value as the text "2", as filter options do, so the case shows the
    // conversion to the number 2 on the way into the form.
    const pick = vi.fn(async () => new QelFilterOption('张敏', '2'));
    show({
      fields: [field('owner', { type: 'lookup', targetModule: 'employee' })],
      form,
      pickers: { employee: pick },
    });
    // The tap handler awaits the chooser before it writes, so the click runs inside an async act
    // that lets those steps finish before the form is read.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'owner' })));
    expect([form.get('owner'), form.labelOf('owner')]).toEqual([2, '张敏']);
    expect(screen.getByText('张敏')).toBeTruthy();
  });

  it('choice rows: a select without group is a text input; labels from the options; "不设" stores ""', async () => {
    const form = new CfgForm();
    form.set('level', 'gold');
    form.set('tags', 'vip');
    form.set('free', 'x');
    const fields = [
      field('level', { type: 'select', optionsRef: 'level' }),
      field('tags', { type: 'multiselect', optionsRef: 'tags' }),
      field('free', { type: 'select' }),
    ];
    // The labels come from this prop and not from the client, which has not been asked for
    // anything until a picker opens.
    show({ fields, form, options: { level: [opt('gold', '金牌')], tags: [opt('vip', '大客户')] } });
    expect(screen.getByText('金牌')).toBeTruthy();
    expect(screen.getByText('大客户')).toBeTruthy();
    expect(input('free').value).toBe('x');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'level' })));
    // The none row appears once the options have loaded, hence the waiting query. It is offered
    // because the field is not required.
    await act(async () => fireEvent.click(await screen.findByRole('button', { name: '不设' })));
    expect(form.get('level')).toBe('');
    // An emptied choice must count as an edit like any other, or clearing it could go unnoticed.
    expect(form.dirty.has('level')).toBe(true);
  });

  it('inputs show value texts and write the raw text', () => {
    const form = CfgForm.fromDetail({ qty: 3.0, ok: true }, [field('qty'), field('ok')]);
    show({ fields: [field('qty', { type: 'number' }), field('ok')], form });
    expect([input('qty').value, input('ok').value]).toEqual(['3', '是']);
    fireEvent.change(input('qty'), { target: { value: '-12.50' } });
    // The change event carries "-12.50" but the form receives "12.50": the number input drops the
    // minus sign, and the text is kept as typed, trailing zero included, without conversion to a
    // number.
    expect(form.get('qty')).toBe('12.50');
  });

  it('typing survives a redraw of the page; only a new form object brings new texts', () => {
    const first = CfgForm.fromDetail({ name: '旧名' }, kNameFields);
    const { rerender } = renderQel(<Page form={first} />, { store });
    fireEvent.change(input('name'), { target: { value: '新名字' } });
    fireEvent.click(screen.getByRole('button', { name: '重绘' }));
    expect(input('name').value).toBe('新名字');
    // Someone else changes the value in the same form: the input keeps what it shows.
    first.set('name', '别处改的');
    // The same form object with a changed value must not touch the input; only the identity of the
    // form counts. The next rerender passes a different object and the text follows it.
    rerender(qelWrap(<Page form={first} />, { store }));
    expect(input('name').value).toBe('新名字');
    rerender(qelWrap(<Page form={CfgForm.fromDetail({ name: '重新载入' }, kNameFields)} />, { store }));
    expect(input('name').value).toBe('重新载入');
  });
});
