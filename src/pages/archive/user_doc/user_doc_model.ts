// The state of the user record page apart from its views: the boot (record beside roles, accounts,
// departments and stores), view and edit mode, the save with its field errors and its conflict
// (409 → "重新载入"), cancel. A refused first read never leaves a form, so no empty record can be
// saved over the stored one. Overlapping loads: the newest one's answer wins.
import { PageModel } from '../../../helpers/page_model';
import { failureMessage, QelApiError } from '../../../model/api_error';
import type { ApiClient } from '../../../services/api_client';
import { type DeptRow, fetchDepartments } from '../../../services/dept_api';
import type { JsonMap } from '../../../services/json_read';
import { fetchStoreOptions, type StoreOption } from '../../../services/store_api';
import {
  createUser,
  deleteUser,
  fetchActiveUsers,
  fetchRoles,
  fetchUserDetail,
  type RoleOption,
  resetUserPassword,
  setUserActive,
  type UserOption,
  updateUser,
} from '../../../services/user_api';
import { QelTextController } from '../../../widgets/form/text_controller';
import { type UserChoices, userBody, userFieldErrors, userFill } from './user_doc_rules';

export type UserDocState = UserChoices & {
  /** The record as last read; none until one has come (an empty map for a new user). */
  readonly record: JsonMap | null;
  readonly viewing: boolean;
  readonly loading: boolean;
  readonly loadError: string | null;
  readonly saving: boolean;
  readonly saveError: string;
  /** The last save failed with code 409. */
  readonly conflict: boolean;
  readonly fieldErrors: Readonly<Record<string, string>>;
  readonly roles: readonly RoleOption[];
  readonly users: readonly UserOption[];
  readonly depts: readonly DeptRow[];
  readonly stores: readonly StoreOption[];
};

export type UserDocDeps = {
  client: () => Promise<ApiClient>;
  toast: (text: string) => void;
  /** Closes the page with its result: true after a save or a delete, false for a cancelled new user. */
  pop: (result: boolean) => void;
};

export const userErrorText = (e: unknown) => (e instanceof QelApiError ? e.message : failureMessage(e));

const orEmpty = <T>(p: Promise<T[]>): Promise<T[]> => p.catch((): T[] => []);

export class UserDocModel extends PageModel<UserDocState> {
  readonly username = new QelTextController();
  readonly password = new QelTextController();
  readonly displayName = new QelTextController();
  readonly phone = new QelTextController();
  readonly email = new QelTextController();
  readonly remark = new QelTextController();
  private gen = 0;
  private client: Promise<ApiClient> | null = null;

  /** `storeId`: the signed-in user's store, preset for a new account. */
  constructor(
    readonly id: number,
    storeId: number,
    private readonly deps: UserDocDeps,
  ) {
    super({
      record: null,
      viewing: id >= 1,
      loading: true,
      loadError: null,
      saving: false,
      saveError: '',
      conflict: false,
      fieldErrors: {},
      roleIds: [],
      dataScope: 'self',
      storeId: id >= 1 ? 0 : storeId,
      deptId: 0,
      leaderId: 0,
      roles: [],
      users: [],
      depts: [],
      stores: [],
    });
  }

  get isNew(): boolean {
    return this.id < 1;
  }

  private get inputs(): QelTextController[] {
    return [this.username, this.password, this.displayName, this.phone, this.email, this.remark];
  }

  start(): Promise<void> {
    this.open = true;
    return this.boot();
  }

  dispose(): void {
    this.open = false;
    this.gen++;
    for (const c of this.inputs) c.dispose();
  }

  /** The page's client, read once. */
  transport(): Promise<ApiClient> {
    this.client ??= this.deps.client();
    return this.client;
  }

  /** Whether the skeleton or the failure shows in place of the form. */
  get loadingView(): boolean {
    return this.state.loading || (this.state.loadError !== null && this.state.record === null);
  }

  /** Still showing, and no newer load has started since `gen`. */
  private latest(gen: number): boolean {
    return this.open && gen === this.gen;
  }

  readonly boot = async (): Promise<void> => {
    if (!this.open) return;
    const gen = ++this.gen;
    this.set({ loading: true, loadError: null, saveError: '', conflict: false });
    try {
      const client = await this.transport();
      const t = client.transport;
      const lists = Promise.all([
        orEmpty(fetchRoles(t)),
        orEmpty(fetchActiveUsers(t)),
        orEmpty(fetchDepartments(t)),
        orEmpty(fetchStoreOptions(t)),
      ]);
      const record = this.isNew ? {} : await fetchUserDetail(t, this.id);
      const [roles, users, depts, stores] = await lists;
      if (!this.latest(gen)) return;
      if (!this.isNew) this.fill(record);
      this.set({ record, roles, users, depts, stores, loading: false });
    } catch (e) {
      if (this.latest(gen)) this.set({ loadError: userErrorText(e), loading: false });
    }
  };

  private fill(r: JsonMap): void {
    const { texts, choices } = userFill(r);
    this.username.text = texts.username;
    this.displayName.text = texts.displayName;
    this.phone.text = texts.phone;
    this.email.text = texts.email;
    this.remark.text = texts.remark;
    this.set(choices);
  }

  /** A role set, scope, store, department or superior the user chose. */
  choose(patch: Partial<UserChoices>): void {
    this.set(patch);
  }

  edit(): void {
    this.set({ viewing: false });
  }

  async save(): Promise<void> {
    if (this.state.saving) return;
    const texts = {
      username: this.username.text,
      password: this.password.text,
      displayName: this.displayName.text,
      phone: this.phone.text,
      email: this.email.text,
      remark: this.remark.text,
    };
    const fieldErrors = this.isNew ? userFieldErrors(texts) : {};
    if (Object.keys(fieldErrors).length > 0) {
      this.set({ fieldErrors, saveError: '', conflict: false });
      return;
    }
    this.set({ saving: true, fieldErrors: {}, saveError: '', conflict: false });
    const body = userBody(this.isNew, texts, this.state, this.state.record ?? {});
    // The password leaves the input once it is on its way.
    this.password.text = '';
    try {
      const t = (await this.transport()).transport;
      const message = this.isNew ? (await createUser(t, body)).message : await updateUser(t, this.id, body);
      if (!this.open) return;
      this.deps.toast(message);
      this.deps.pop(true);
    } catch (e) {
      if (!this.open) return;
      const conflict = e instanceof QelApiError && e.code === 409;
      this.set({ saving: false, conflict, saveError: userErrorText(e) });
    }
  }

  cancel(): void {
    if (this.state.saving) return;
    if (this.isNew) {
      this.deps.pop(false);
      return;
    }
    this.set({ viewing: true, fieldErrors: {}, saveError: '', conflict: false });
    void this.boot();
  }

  /** An account action's failure: its text in a toast (never a silent end). */
  private failed(e: unknown): void {
    if (this.open) this.deps.toast(userErrorText(e));
  }

  /** The new password goes as typed; an empty one sends nothing. */
  async resetPassword(password: string): Promise<void> {
    if (password === '') {
      this.deps.toast('新密码不能为空');
      return;
    }
    try {
      const message = await resetUserPassword((await this.transport()).transport, this.id, password);
      if (this.open) this.deps.toast(`${message}，该用户下次登录必须改密码`);
    } catch (e) {
      this.failed(e);
    }
  }

  /** Enables or disables the account, then reads the record again. */
  async setActive(active: boolean): Promise<void> {
    try {
      const message = await setUserActive((await this.transport()).transport, this.id, active);
      if (!this.open) return;
      this.deps.toast(message);
      await this.boot();
    } catch (e) {
      this.failed(e);
    }
  }

  async remove(): Promise<void> {
    try {
      await deleteUser((await this.transport()).transport, this.id);
      if (this.open) this.deps.pop(true);
    } catch (e) {
      this.failed(e);
    }
  }
}
