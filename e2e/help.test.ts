// The help centre as a user meets it: the five documents, one opened without its title line, the
// search inside it, and a link to a document that does not exist.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { kHelpDocs, searchHelpDoc } from '../src/pages/help/help_docs';
import { harnessPerFile, kPhone, kTablet, screenshot } from './support/harness';
import { HelpView } from './support/pages/help';
import { loggedInPrefs } from './support/session';

const h = harnessPerFile();

/**
 * The path is relative to the working directory, so the tests have to be run from the project
 * root.
 */
const faqText = readFileSync('src/assets/docs/faq.md', 'utf8');

describe('help centre', () => {
  it('lists the documents, opens the FAQ and searches it, on phone and tablet, light and dark', async () => {
    const page = await h.open('/help', { viewport: kPhone, prefs: await loggedInPrefs(h.server, 'lihua') });
    const help = new HelpView(page);
    await page.getByText('5 篇文档随 App 打包 · 离线可读 · 与版本同发').waitFor();
    for (const d of kHelpDocs) {
      const row = help.row(d.title);
      // textContent joins the three parts without separators, so this fixes their order and also
      // rules out extra text in the row.
      expect(await row.textContent()).toBe(`${d.title}${d.subtitle}${d.tag}`);
    }
    await screenshot(page, 'help-center-phone-light');

    await help.row('常见问题').click();
    await page.getByRole('heading', { name: '连接与登录' }).waitFor();
    // The page header supplies the only level 1 heading. The document's own title line must be
    // gone, or the title would show twice.
    expect(await page.getByRole('heading', { level: 1 }).allTextContents()).toEqual(['常见问题']);
    expect(await help.document.locator('h1').count()).toBe(0);
    await screenshot(page, 'help-faq-phone-light');

    // The expected hits come from the app's own search function run on the same file. The test
    // thus checks what is displayed and survives edits to the FAQ.
    const want = searchHelpDoc(faqText, '打印');
    // Guards against a trivial pass in which both lists are empty or nearly so.
    expect(want.length).toBeGreaterThan(5);
    await help.search('打印');
    await page.getByText(`${want.length} 处命中`).waitFor();
    // Hits are shown without their Markdown marks: a line "## 打印与价签" is expected as "打印与价签", and
    // ** pairs vanish.
    expect(await help.hits.allTextContents()).toEqual(
      want.map((l) => l.replace(/^#+ /, '').replace(/\*\*/g, '')),
    );
    await screenshot(page, 'help-search-phone-light');

    await help.field.fill('xyz');
    await page.getByText('没有找到「xyz」').waitFor();
    // Blanks alone count as no search: the whole document returns instead of a message that
    // nothing was found.
    await help.field.fill('   ');
    await help.document.getByRole('heading', { name: '打印与价签' }).waitFor();
    await help.field.fill('PDF');
    await page.getByText('没有找到「PDF」').waitFor();

    // Off and on again: an empty field and the whole document.
    await help.closeSearchButton.click();
    expect(await help.field.count()).toBe(0);
    await help.searchButton.click();
    // Closing the search discards its text, so "PDF" must not come back.
    expect(await help.field.inputValue()).toBe('');
    await help.document.getByRole('heading', { name: '连接与登录' }).waitFor();

    // The page follows the system's colour scheme while it is open, so no reload is needed here.
    await page.emulateMedia({ colorScheme: 'dark' });
    await help.search('客服');
    await page.getByText(/^\d+ 处命中$/).waitFor();
    await screenshot(page, 'help-search-phone-dark');
    await page.setViewportSize(kTablet);
    // The search is closed before the way back, so that the next picture shows the plain document.
    await help.closeSearchButton.click();
    await screenshot(page, 'help-faq-tablet-dark');
    await page.getByRole('button', { name: '返回' }).click();
    await help.row('已知问题与限制').waitFor();
    await screenshot(page, 'help-center-tablet-dark');
    await help.row('已知问题与限制').click();
    await page.getByText('需要 Android App 的功能').waitFor();
    await page.emulateMedia({ colorScheme: 'light' });
    await screenshot(page, 'help-known-tablet-light');
    await page.close();
  });

  it('shows "这篇文档不存在" for an unknown key, with no search button', async () => {
    const page = await h.open('/help/nope', {
      viewport: kPhone,
      prefs: await loggedInPrefs(h.server, 'lihua'),
    });
    await page.getByText('这篇文档不存在').waitFor();
    // With no document to name, the header falls back to the title of the help centre.
    expect(await page.getByRole('heading', { level: 1 }).allTextContents()).toEqual(['帮助中心']);
    expect(await new HelpView(page).searchButton.count()).toBe(0);
    await page.close();
  });
});
