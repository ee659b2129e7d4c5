// What the user record page changes itself: the form filled from the record (the six inputs and the
// choices), view and edit mode, the save with its field errors and its conflict (409 → "重新载入"),
// cancel, and the account actions. Every write runs through the page's write runner; a create goes
// through the page's guard: after a lost answer only the account that create made is taken, and it is
// brought up to what the form holds (its fields, and its password through the reset where it changed).
// The record, the roles, accounts, departments and stores are the page's queries; the page hands the
// record in.
import { PageModel } from '../../../helpers/page_model';
import { QelApiError } from '../../../model/api_error';
import type { ApiClient } from '../../../services/api_client';
import type { JsonMap } from '../../../services/json_read';
import { orgText } from '../../../services/org_read';
import {
  createUser,
  deleteUser,
  fetchUserDetail,
  resetUserPassword,
  setUserActive,
  type UserCreated,
  updateUser,
} from '../../../services/user_api';
import { type KeptEdit, WriteRunner } from '../../../state/write_runner';
import { QelTextController } from '../../../widgets/form/text_controller';
import { newRecordGuard, recordsInList, saveNewRecord } from '../../common/record/record_write';
import {
  type UserChoices,
  type UserTexts,
  userBody,
  userFieldErrors,
  userFill,
  userUpdateOfCreate,
} from './user_doc_rules';

/** The accounts by their user name (unique), as the list finds them. */
const kUserRecords = recordsInList<JsonMap>(
  '/api/v1/auth/users',
  (b) => orgText(b.username),
  (r, b) => orgText(r.username) === orgText(b.username),
  'pageSize',
);

export type UserDocState = UserChoices & {
  /** The record the form was filled from; none until it came (an empty map for a new user). */
  readonly record: JsonMap | null;
  readonly viewing: boolean;
  readonly saving: boolean;
  readonly saveError: string;
  /** The last save failed with code 409. */
  readonly conflict: boolean;
  readonly fieldErrors: Readonly<Record<string, string>>;
};

/**
 * What a login that ends keeps of the page: its state, what was typed (never the password) and its
 * write state.
 */
export type UserDocKept = KeptEdit<{
  readonly state: UserDocState;
  readonly texts: Omit<UserTexts, 'password'>;
}>;

export type UserDocDeps = {
  client: () => Promise<ApiClient>;
  toast: (text: string) => void;
  /** Closes the page with its result: true after a save or a delete, false for a cancelled new user. */
  pop: (result: boolean) => void;
  /** Reads the record again: the record, or none when it could not be read. */
  reread: () => Promise<JsonMap | null>;
  /** Reads the record again in the background (the form follows it in view mode). */
  refresh: () => Promise<void>;
};

export class UserDocModel extends PageModel<UserDocState> {
  readonly username = new QelTextController();
  readonly password = new QelTextController();
  readonly displayName = new QelTextController();
  readonly phone = new QelTextController();
  readonly email = new QelTextController();
  readonly remark = new QelTextController();
  private readonly runner: WriteRunner;

  /** `storeId`: the signed-in user's store, preset for a new account. */
  constructor(
    readonly id: number,
    storeId: number,
    private readonly deps: UserDocDeps,
    kept?: UserDocKept,
  ) {
    super(
      kept?.edit.state ?? {
        record: id >= 1 ? null : {},
        viewing: id >= 1,
        saving: false,
        saveError: '',
        conflict: false,
        fieldErrors: {},
        roleIds: [],
        dataScope: 'self',
        storeId: id >= 1 ? 0 : storeId,
        deptId: 0,
        leaderId: 0,
      },
    );
    this.runner = new WriteRunner((saving) => this.set({ saving }), kept?.writes);
    if (kept) this.write(kept.edit.texts);
  }

  /** The page's create (its write state, kept with the edit). */
  private get made() {
    return this.runner.writes.guard('create', () => newRecordGuard<JsonMap>());
  }

  get isNew(): boolean {
    return this.id < 1;
  }

  private get inputs(): QelTextController[] {
    return [this.username, this.password, this.displayName, this.phone, this.email, this.remark];
  }

  start(): void {
    this.open = true;
  }

  dispose(): void {
    this.open = false;
    for (const c of this.inputs) c.dispose();
  }

  /** The edit as a login that ends keeps it: what was typed, nothing under way, no password. */
  keptEdit(): UserDocKept {
    const { password: _, ...texts } = this.texts();
    return { edit: { state: { ...this.state, saving: false }, texts }, writes: this.runner.writes };
  }

  private texts(): UserTexts {
    return {
      username: this.username.text,
      password: this.password.text,
      displayName: this.displayName.text,
      phone: this.phone.text,
      email: this.email.text,
      remark: this.remark.text,
    };
  }

  private write(t: Omit<UserTexts, 'password'>): void {
    this.username.text = t.username;
    this.displayName.text = t.displayName;
    this.phone.text = t.phone;
    this.email.text = t.email;
    this.remark.text = t.remark;
  }

  /** Whether a record that arrives refills the form: in view mode, or while there is none. */
  get takesRecord(): boolean {
    return this.state.viewing || this.state.record === null;
  }

  /** The record as read: the inputs and the choices take its values (the password stays as it is). */
  take(record: JsonMap): void {
    const { texts, choices } = userFill(record);
    this.write(texts);
    this.set({ ...choices, record });
  }

  /** A role set, scope, store, department or superior the user chose. */
  choose(patch: Partial<UserChoices>): void {
    this.set(patch);
  }

  edit(): void {
    this.set({ viewing: false });
  }

  async save(): Promise<void> {
    if (this.runner.busy) return;
    const texts = this.texts();
    const fieldErrors = this.isNew ? userFieldErrors(texts) : {};
    if (Object.keys(fieldErrors).length > 0) {
      this.set({ fieldErrors, saveError: '', conflict: false });
      return;
    }
    this.set({ fieldErrors: {}, saveError: '', conflict: false });
    const body = userBody(this.isNew, texts, this.state, this.state.record ?? {});
    const o = await this.runner.run(async () => {
      const client = await this.deps.client();
      const t = client.transport;
      if (!this.isNew) return updateUser(t, this.id, body);
      const made = await saveNewRecord(this.made, body, {
        client,
        kind: kUserRecords,
        send: (b) => createUser(t, b),
        update: async (id, b, was) => {
          await updateUser(t, id, userUpdateOfCreate(b, await fetchUserDetail(t, id)));
          // A password is set on create only; an account found with another one gets it by a reset.
          if (b.password !== was.password) await resetUserPassword(t, id, orgText(b.password));
        },
      });
      return (made.answer as UserCreated | undefined)?.message ?? '创建成功';
    });
    if (!this.open || o.status === 'busy') return;
    if (o.status === 'done') {
      // The password leaves the input once the account holds it; a refused save keeps it for the next.
      this.password.text = '';
      this.deps.toast(o.value);
      this.deps.pop(true);
      return;
    }
    const conflict = o.error instanceof QelApiError && o.error.code === 409;
    this.set({ conflict, saveError: o.error.message });
  }

  cancel(): void {
    if (this.runner.busy) return;
    if (this.isNew) {
      this.deps.pop(false);
      return;
    }
    const { record } = this.state;
    this.set({ viewing: true, fieldErrors: {}, saveError: '', conflict: false });
    if (record) this.take(record);
    void this.deps.refresh();
  }

  /** "重新载入" after a 409: the record is read again into the form; the page stays in edit mode. */
  async reloadAfterConflict(): Promise<void> {
    this.set({ saveError: '', conflict: false });
    const record = await this.deps.reread();
    if (record && this.open) this.take(record);
  }

  /** Runs an account action; its message is toasted, a failure's text too (never a silent end). */
  private async act(step: (t: ApiClient['transport']) => Promise<string>): Promise<string | null> {
    const o = await this.runner.run(async () => step((await this.deps.client()).transport));
    if (!this.open || o.status === 'busy') return null;
    if (o.status !== 'done') {
      this.deps.toast(o.error.message);
      return null;
    }
    return o.value;
  }

  /** The new password goes as typed; an empty one sends nothing. */
  async resetPassword(password: string): Promise<void> {
    if (password === '') {
      this.deps.toast('新密码不能为空');
      return;
    }
    const message = await this.act((t) => resetUserPassword(t, this.id, password));
    if (message !== null) this.deps.toast(`${message}，该用户下次登录必须改密码`);
  }

  /** Enables or disables the account, then reads the record again. */
  async setActive(active: boolean): Promise<void> {
    const message = await this.act((t) => setUserActive(t, this.id, active));
    if (message === null) return;
    this.deps.toast(message);
    await this.deps.refresh();
  }

  async remove(): Promise<void> {
    if ((await this.act((t) => deleteUser(t, this.id))) !== null) this.deps.pop(true);
  }
}
