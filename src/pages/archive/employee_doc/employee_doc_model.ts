// The state of the employee page apart from its views: the boot (departments beside the record), the
// modes (loading, viewing, editing), the save of the whole record, cancel and delete. A failed first
// load never leaves a form: the page then shows the failure with "重试" until a record has come.
import { PageModel } from '../../../helpers/page_model';
import { failureMessage, QelApiError } from '../../../model/api_error';
import type { ApiClient } from '../../../services/api_client';
import type { DeptRow } from '../../../services/dept_api';
import {
  createEmployee,
  deleteEmployee,
  employeeBody,
  fetchEmployeeDetail,
  updateEmployee,
} from '../../../services/employee_api';
import type { JsonMap } from '../../../services/json_read';
import { departmentsQuery } from '../../../services/org_queries';
import { orgText } from '../../../services/org_read';
import { QelTextController } from '../../../widgets/form/text_controller';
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

function initial(isNew: boolean): EmployeeDocState {
  return {
    detail: null,
    viewing: !isNew,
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

export class EmployeeDocModel extends PageModel<EmployeeDocState> {
  readonly name = new QelTextController();
  readonly position = new QelTextController();
  readonly phone = new QelTextController();
  readonly email = new QelTextController();
  private gen = 0;
  private client: Promise<ApiClient> | null = null;
  private deleting = false;

  constructor(
    readonly id: number,
    private readonly deps: EmployeeDocDeps,
  ) {
    super(initial(id < 1));
    // The name's error goes as soon as a name is typed.
    this.name.subscribe(() => {
      if (this.state.nameError !== null && this.name.text.trim() !== '') this.set({ nameError: null });
    });
  }

  get isNew(): boolean {
    return this.id < 1;
  }

  start(): Promise<void> {
    this.open = true;
    return this.boot();
  }

  dispose(): void {
    this.open = false;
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
    return this.state.loading || (this.state.loadError !== null && this.state.detail === null);
  }

  /** Reads the departments and, for an existing employee, the record; then fills the form. */
  readonly boot = async (): Promise<void> => {
    if (!this.open) return;
    const gen = ++this.gen;
    const current = () => this.open && gen === this.gen;
    const hadRecord = this.state.detail !== null;
    this.set({ loading: true, loadError: null, formError: '' });
    try {
      const client = await this.transport();
      const depts = client.queries.fetchQuery(departmentsQuery(client)).catch((): DeptRow[] => []);
      const detail = this.isNew ? {} : await fetchEmployeeDetail(client.transport, this.id);
      const list = await depts;
      if (!current()) return;
      if (!this.isNew) this.fill(employeeFill(detail));
      this.set({ depts: list, detail, loading: false });
    } catch (e) {
      if (!current()) return;
      const loadError = errorText(e);
      this.set({ loadError, loading: false });
      // The form stays in view with the record it held; say why it was not read again.
      if (hadRecord) this.deps.toast(loadError);
    }
  };

  private fill(f: EmployeeForm): void {
    this.name.text = f.employeeName;
    this.position.text = f.position;
    this.phone.text = f.contactPhone;
    this.email.text = f.email;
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
    if (this.state.saving) return;
    if (this.name.text.trim() === '') {
      this.set({ nameError: '「员工姓名」不能为空' });
      return;
    }
    this.set({ saving: true, nameError: null, formError: '' });
    const body = employeeBody(this.form);
    try {
      const t = (await this.transport()).transport;
      const message = this.isNew
        ? (await createEmployee(t, body)).message
        : await updateEmployee(t, this.id, body);
      if (!this.open) return;
      this.deps.toast(message);
      this.deps.pop(true);
    } catch (e) {
      if (this.open) this.set({ saving: false, formError: errorText(e) });
    }
  }

  /** A new employee closes the page; an existing one goes back to its stored record. */
  cancel(): void {
    if (this.state.saving) return;
    if (this.isNew) {
      this.deps.pop(false);
      return;
    }
    // What was typed goes at once, even when reading the record again fails.
    this.fill(this.state.detail ? employeeFill(this.state.detail) : kNewEmployee);
    this.set({ viewing: true, nameError: null, formError: '' });
    void this.boot();
  }

  async remove(): Promise<void> {
    if (this.deleting || this.isNew) return;
    this.deleting = true;
    try {
      const name = orgText(this.state.detail?.employeeName);
      if (!(await this.deps.confirmDelete(name)) || !this.open) return;
      await deleteEmployee((await this.transport()).transport, this.id);
      if (this.open) this.deps.pop(true);
    } catch (e) {
      if (this.open) this.deps.toast(errorText(e));
    } finally {
      this.deleting = false;
    }
  }
}
