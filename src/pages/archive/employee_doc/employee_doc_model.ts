// What the employee page changes itself: the form filled from the record, the modes (viewing,
// editing), the save of the whole record, cancel and delete. Every write runs through the page's write
// runner; a create goes through the page's guard: after a lost answer only the employee that create
// made is taken (never an older namesake) and brought up to what the form holds. The record and the
// departments are the page's queries; the page hands the record in.
import { PageModel } from '../../../helpers/page_model';
import type { ApiClient } from '../../../services/api_client';
import {
  createEmployee,
  deleteEmployee,
  type EmployeeBody,
  type EmployeeCreated,
  employeeBody,
  updateEmployee,
} from '../../../services/employee_api';
import type { JsonMap } from '../../../services/json_read';
import { orgText } from '../../../services/org_read';
import { type KeptEdit, WriteRunner } from '../../../state/write_runner';
import { QelTextController } from '../../../widgets/form/text_controller';
import { newRecordGuard, recordsInList, saveNewRecord } from '../../common/record/record_write';
import { type EmployeeForm, employeeFill, kNewEmployee } from './employee_doc_rules';

export type EmployeeDocState = {
  /** The record the form was filled from; none until it came (an empty one for a new employee). */
  readonly detail: JsonMap | null;
  readonly viewing: boolean;
  readonly saving: boolean;
  /** The text of a failed save, under the form. */
  readonly formError: string;
  /** The message under the name row. */
  readonly nameError: string | null;
  readonly deptId: number;
  readonly hireDate: string;
  readonly leaveDate: string;
  readonly status: string;
};

/** What a login that ends keeps of the page: its state, the four inputs as typed, and its write state. */
export type EmployeeDocKept = KeptEdit<{
  readonly state: EmployeeDocState;
  readonly texts: Pick<EmployeeForm, 'employeeName' | 'position' | 'contactPhone' | 'email'>;
}>;

/** The employees by their name and phone, as the list finds them by the name. */
const kEmployeeRecords = recordsInList<EmployeeBody>(
  '/api/v1/auth/employees',
  (b) => b.employeeName,
  (r, b) => orgText(r.employeeName) === b.employeeName && orgText(r.contactPhone) === b.contactPhone,
  'pageSize',
);

export type EmployeeDocDeps = {
  client: () => Promise<ApiClient>;
  toast: (text: string) => void;
  /** Closes the page with its result: true after a save or a delete. */
  pop: (result: boolean) => void;
  /** The delete question; true to delete. */
  confirmDelete: (name: string) => Promise<boolean>;
  /** Reads the record again in the background (the form follows it in view mode). */
  refresh: () => Promise<void>;
};

function initial(isNew: boolean): EmployeeDocState {
  return {
    detail: isNew ? {} : null,
    viewing: !isNew,
    saving: false,
    formError: '',
    nameError: null,
    deptId: 0,
    hireDate: '',
    leaveDate: '',
    status: 'active',
  };
}

export class EmployeeDocModel extends PageModel<EmployeeDocState> {
  readonly name = new QelTextController();
  readonly position = new QelTextController();
  readonly phone = new QelTextController();
  readonly email = new QelTextController();
  private readonly runner: WriteRunner;

  constructor(
    readonly id: number,
    private readonly deps: EmployeeDocDeps,
    kept?: EmployeeDocKept,
  ) {
    super(kept?.edit.state ?? initial(id < 1));
    this.runner = new WriteRunner((saving) => this.set({ saving }), kept?.writes);
    if (kept) this.writeTexts({ ...kNewEmployee, ...kept.edit.texts });
    // The name's error goes as soon as a name is typed.
    this.name.subscribe(() => {
      if (this.state.nameError !== null && this.name.text.trim() !== '') this.set({ nameError: null });
    });
  }

  get isNew(): boolean {
    return this.id < 1;
  }

  start(): void {
    this.open = true;
  }

  dispose(): void {
    this.open = false;
    for (const c of [this.name, this.position, this.phone, this.email]) c.dispose();
  }

  /** The page's create (its write state, kept with the edit). */
  private get made() {
    return this.runner.writes.guard('create', () => newRecordGuard<EmployeeBody>());
  }

  /** The edit as a login that ends keeps it, nothing under way, with the write state. */
  keptEdit(): EmployeeDocKept {
    const { employeeName, position, contactPhone, email } = this.form;
    return {
      edit: {
        state: { ...this.state, saving: false },
        texts: { employeeName, position, contactPhone, email },
      },
      writes: this.runner.writes,
    };
  }

  /** Whether a record that arrives refills the form: in view mode, or while there is none. */
  get takesRecord(): boolean {
    return this.state.viewing || this.state.detail === null;
  }

  /** The record as read: the form takes its values. */
  take(detail: JsonMap): void {
    this.fill(employeeFill(detail));
    this.set({ detail });
  }

  private writeTexts(f: EmployeeForm): void {
    this.name.text = f.employeeName;
    this.position.text = f.position;
    this.phone.text = f.contactPhone;
    this.email.text = f.email;
  }

  private fill(f: EmployeeForm): void {
    this.writeTexts(f);
    this.set({ deptId: f.deptId, hireDate: f.hireDate, leaveDate: f.leaveDate, status: f.status });
  }

  /** What the form holds now. */
  get form(): EmployeeForm {
    return {
      employeeName: this.name.text,
      position: this.position.text,
      contactPhone: this.phone.text,
      email: this.email.text,
      deptId: this.state.deptId,
      hireDate: this.state.hireDate,
      leaveDate: this.state.leaveDate,
      status: this.state.status,
    };
  }

  /** A department, date or status the user chose. */
  choose(patch: Partial<Pick<EmployeeDocState, 'deptId' | 'hireDate' | 'leaveDate' | 'status'>>): void {
    this.set(patch);
  }

  edit(): void {
    this.set({ viewing: false });
  }

  async save(): Promise<void> {
    if (this.runner.busy) return;
    if (this.name.text.trim() === '') {
      this.set({ nameError: '「员工姓名」不能为空' });
      return;
    }
    this.set({ nameError: null, formError: '' });
    const body = employeeBody(this.form);
    const o = await this.runner.run(async () => {
      const client = await this.deps.client();
      const t = client.transport;
      if (!this.isNew) return updateEmployee(t, this.id, body);
      const made = await saveNewRecord(this.made, body, {
        client,
        kind: kEmployeeRecords,
        send: (b) => createEmployee(t, b),
        update: (id, b) => updateEmployee(t, id, b),
      });
      return (made.answer as EmployeeCreated | undefined)?.message ?? '员工已创建';
    });
    if (!this.open || o.status === 'busy') return;
    if (o.status !== 'done') {
      this.set({ formError: o.error.message });
      return;
    }
    this.deps.toast(o.value);
    this.deps.pop(true);
  }

  /** A new employee closes the page; an existing one goes back to its stored record. */
  cancel(): void {
    if (this.runner.busy) return;
    if (this.isNew) {
      this.deps.pop(false);
      return;
    }
    // What was typed goes at once, even when reading the record again fails.
    this.fill(this.state.detail ? employeeFill(this.state.detail) : kNewEmployee);
    this.set({ viewing: true, nameError: null, formError: '' });
    void this.deps.refresh();
  }

  async remove(): Promise<void> {
    if (this.runner.busy || this.isNew) return;
    const name = orgText(this.state.detail?.employeeName);
    if (!(await this.deps.confirmDelete(name)) || !this.open) return;
    const o = await this.runner.run(async () =>
      deleteEmployee((await this.deps.client()).transport, this.id),
    );
    if (!this.open || o.status === 'busy') return;
    if (o.status !== 'done') this.deps.toast(o.error.message);
    else this.deps.pop(true);
  }
}
