// The state of the employee page apart from its views: the boot (departments beside the record), the
// modes (loading, viewing, editing), the save of the whole record, cancel and delete. A failed first
// load never leaves a form: the page then shows the failure with "重试" until a record has come.
import { failureMessage, QelApiError } from '../../model/api_error';
import type { ApiClient } from '../../services/api_client';
import { type DeptRow, departmentsQuery } from '../../services/dept_api';
import {
  createEmployee,
  deleteEmployee,
  employeeBody,
  fetchEmployeeDetail,
  updateEmployee,
} from '../../services/employee_api';
import type { JsonMap } from '../../services/json_read';
import { orgText } from '../../services/org_read';
import { QelTextController } from '../../widgets/form/text_controller';
import { type EmployeeForm, employeeFill, kNewEmployee } from './employee_doc_rules';

export type EmployeeDocState = {
  /** The record as last read; none until one has come. */
  readonly detail: JsonMap | null;
  readonly viewing: boolean;
  readonly loading: boolean;
  readonly saving: boolean;
  readonly loadError: string | null;
  /** The text of a failed save, under the form. */
  readonly formError: string;
  /** The message under the name row. */
  readonly nameError: string | null;
  readonly deptId: number;
  readonly hireDate: string;
  readonly leaveDate: string;
  readonly status: string;
  readonly depts: readonly DeptRow[];
};

export type EmployeeDocDeps = {
  client: () => Promise<ApiClient>;
  toast: (text: string) => void;
  /** Closes the page with its result: true after a save or a delete. */
  pop: (result: boolean) => void;
  /** The delete question; true to delete. */
  confirmDelete: (name: string) => Promise<boolean>;
};

const errorText = (e: unknown) => (e instanceof QelApiError ? e.message : failureMessage(e));

export class EmployeeDocModel {
  readonly name = new QelTextController();
  readonly position = new QelTextController();
  readonly phone = new QelTextController();
  readonly email = new QelTextController();
  private s: EmployeeDocState;
  private readonly listeners = new Set<() => void>();
  private alive = false;
  private gen = 0;
  private client: Promise<ApiClient> | null = null;
  private deleting = false;

  constructor(
    readonly id: number,
    private readonly deps: EmployeeDocDeps,
  ) {
    this.s = {
      detail: null,
      viewing: !this.isNew,
      loading: true,
      saving: false,
      loadError: null,
      formError: '',
      nameError: null,
      deptId: 0,
      hireDate: '',
      leaveDate: '',
      status: 'active',
      depts: [],
    };
  }

  get isNew(): boolean {
    return this.id < 1;
  }

  readonly subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  };

  readonly getState = (): EmployeeDocState => this.s;

  private update(patch: Partial<EmployeeDocState>): void {
    this.s = { ...this.s, ...patch };
    for (const l of this.listeners) l();
  }

  start(): Promise<void> {
    this.alive = true;
    return this.boot();
  }

  dispose(): void {
    this.alive = false;
    this.gen++;
    for (const c of [this.name, this.position, this.phone, this.email]) c.dispose();
  }

  /** The page's client, read once. */
  private transport(): Promise<ApiClient> {
    this.client ??= this.deps.client();
    return this.client;
  }

  /** Whether the failure or skeleton shows in place of the form. */
  get loadingView(): boolean {
    return this.s.loading || (this.s.loadError !== null && this.s.detail === null);
  }

  /** Reads the departments and, for an existing employee, the record; then fills the form. */
  readonly boot = async (): Promise<void> => {
    if (!this.alive) return;
    const gen = ++this.gen;
    const current = () => this.alive && gen === this.gen;
    const hadRecord = this.s.detail !== null;
    this.update({ loading: true, loadError: null, formError: '' });
    try {
      const client = await this.transport();
      const depts = client.queries.fetchQuery(departmentsQuery(client)).catch((): DeptRow[] => []);
      const detail = this.isNew ? {} : await fetchEmployeeDetail(client.transport, this.id);
      const list = await depts;
      if (!current()) return;
      if (!this.isNew) this.fill(employeeFill(detail));
      this.update({ depts: list, detail, loading: false });
    } catch (e) {
      if (!current()) return;
      const loadError = errorText(e);
      this.update({ loadError, loading: false });
      // The form stays in view with the record it held; say why it was not read again.
      if (hadRecord) this.deps.toast(loadError);
    }
  };

  private fill(f: EmployeeForm): void {
    this.name.text = f.employeeName;
    this.position.text = f.position;
    this.phone.text = f.contactPhone;
    this.email.text = f.email;
    this.update({ deptId: f.deptId, hireDate: f.hireDate, leaveDate: f.leaveDate, status: f.status });
  }

  /** What the form holds now. */
  get form(): EmployeeForm {
    return {
      employeeName: this.name.text,
      position: this.position.text,
      contactPhone: this.phone.text,
      email: this.email.text,
      deptId: this.s.deptId,
      hireDate: this.s.hireDate,
      leaveDate: this.s.leaveDate,
      status: this.s.status,
    };
  }

  set(patch: Partial<Pick<EmployeeDocState, 'deptId' | 'hireDate' | 'leaveDate' | 'status'>>): void {
    this.update(patch);
  }

  edit(): void {
    this.update({ viewing: false });
  }

  async save(): Promise<void> {
    if (this.s.saving) return;
    if (this.name.text.trim() === '') {
      this.update({ nameError: '「员工姓名」不能为空' });
      return;
    }
    this.update({ saving: true, nameError: null, formError: '' });
    const body = employeeBody(this.form);
    try {
      const t = (await this.transport()).transport;
      const message = this.isNew
        ? (await createEmployee(t, body)).message
        : await updateEmployee(t, this.id, body);
      if (!this.alive) return;
      this.deps.toast(message);
      this.deps.pop(true);
    } catch (e) {
      if (this.alive) this.update({ saving: false, formError: errorText(e) });
    }
  }

  /** A new employee closes the page; an existing one goes back to its stored record. */
  cancel(): void {
    if (this.s.saving) return;
    if (this.isNew) {
      this.deps.pop(false);
      return;
    }
    // What was typed goes at once, even when reading the record again fails.
    this.fill(this.s.detail ? employeeFill(this.s.detail) : kNewEmployee);
    this.update({ viewing: true, nameError: null, formError: '' });
    void this.boot();
  }

  async remove(): Promise<void> {
    if (this.deleting || this.isNew) return;
    this.deleting = true;
    try {
      const name = orgText(this.s.detail?.employeeName);
      if (!(await this.deps.confirmDelete(name)) || !this.alive) return;
      await deleteEmployee((await this.transport()).transport, this.id);
      if (this.alive) this.deps.pop(true);
    } catch (e) {
      if (this.alive) this.deps.toast(errorText(e));
    } finally {
      this.deleting = false;
    }
  }
}
