import s from './start_page.module.css';

/** Shown while the app has no routes yet. */
export function StartPage() {
  return (
    <main className={s.page}>
      <section className={s.card} aria-label="澜栖">
        <div className={s.mark} data-testid="start-mark">
          澜
        </div>
        <h1 className={s.title}>澜栖</h1>
        <p className={s.sub}>门店 · 仓库 · 管理中心</p>
      </section>
    </main>
  );
}
