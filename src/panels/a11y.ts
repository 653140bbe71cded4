// The panels and dialogs for the keyboard and assistive technology: each one is a layer
// (it takes the focus, keeps Tab inside, gives the focus back, closes with Escape; see
// ui/layers.ts) with a role and a name, and every control without a text of its own gets a
// name in the interface language, again at every label refresh.
import { a11yTexts } from '../i18n/a11y.ts';
import { registerLabels } from '../i18n/labels.ts';
import { registerLayer } from '../ui/layers.ts';
import { cus_namerows } from './custom-editor.ts';
import { $ } from './dom.ts';

const click = (id: string) => () => $(id)?.click();

function setAttr(id: string, name: string, value: string): void {
  const el = $(id);
  if (el && el.getAttribute(name) !== value) el.setAttribute(name, value);
}

/** Names in the language in force; a screen missing here is skipped. */
export function relabelPanels(): void {
  const t = a11yTexts();
  setAttr('msetnew', 'aria-label', t.reminderDialog);
  setAttr('msetnew_kinds', 'aria-label', t.kind);
  setAttr('msethday', 'aria-label', t.date);
  setAttr('mset_setcustom', 'aria-label', t.customEditor);
  setAttr('cus_selall', 'aria-label', t.selectAll);
  setAttr('cus_add', 'aria-label', t.add);
  setAttr('cus_edit', 'aria-label', t.edit);
  setAttr('cus_del', 'aria-label', t.remove);
  setAttr('cus_copy', 'aria-label', t.copy);
  setAttr('cus_paste', 'aria-label', t.paste);
  setAttr('color_tab', 'role', 'group');
  setAttr('color_tab', 'aria-label', t.color);
  setAttr('sysdate_new', 'aria-label', t.addEvent);
  setAttr('sysdate_h1', 'aria-label', t.startHour);
  setAttr('sysdate_m1', 'aria-label', t.startMinute);
  setAttr('sysdate_h2', 'aria-label', t.endHour);
  setAttr('sysdate_m2', 'aria-label', t.endMinute);
  setAttr('syscale_account', 'aria-label', 'CalDAV');
  setAttr('syscale_account_form', 'aria-label', 'CalDAV');
  const head = (id: string, text: string) => { const el = $(id); if (el && el.textContent !== text) el.textContent = text; };
  head('userdate_hedit_txt', t.edit);
  head('userdate_hkind_txt', t.kind);
  for (const b of document.querySelectorAll('#userdate_body .userdate_edit')) {
    if (b.getAttribute('aria-label') !== t.edit) b.setAttribute('aria-label', t.edit);
  }
  document.querySelectorAll('#msetnew .msetnew_c').forEach((el, i) => {
    const name = `${t.color} ${i + 1}`;
    if (el.getAttribute('aria-label') !== name) el.setAttribute('aria-label', name);
  });
  cus_namerows();
  const form = $('syscale_account_form');
  if (form) setAttr('syscale_account', 'aria-expanded', String(form.style.display !== 'none'));
}

let done = false;

/** Makes the panels' elements layers and names their controls; once, after they are wired. */
export function setupPanelsA11y(): void {
  if (done) return;
  done = true;
  const layer = (id: string, options: Parameters<typeof registerLayer>[1]) => {
    const el = $(id);
    if (el) registerLayer(el, options);
  };
  setAttr('mset', 'aria-labelledby', 'mset_title');
  // Controls named by the head of their row; rows of several controls are groups named so.
  setAttr('mset_odate', 'aria-labelledby', 'othercalendar');
  const group = (controlId: string, headId: string, role: string) => {
    const cell = $(controlId)?.closest('td');
    if (!cell) return;
    cell.setAttribute('role', role);
    cell.setAttribute('aria-labelledby', headId);
  };
  group('weekbegin0', 'weekstart', 'radiogroup');
  group('sysdate', 'syscalendar', 'group');
  layer('mset', {
    close: click('mset_ok'),
    initial: () => document.querySelector<HTMLElement>('#mset_tabs [aria-selected="true"]'),
  });
  layer('msetnew', {
    close: click('msetnew_cancel'),
    initial: () => document.querySelector<HTMLElement>('#msetnew input[name="msetkk"]:checked'),
  });
  setAttr('hday_setup', 'aria-labelledby', 'holidayset');
  layer('hday_setup', { close: click('hdayok') });
  setAttr('mmenu', 'aria-labelledby', 'mmenu_title');
  // The About text scrolls: the keyboard reaches it to scroll it.
  setAttr('mmenu_txt', 'tabindex', '0');
  layer('mmenu', { close: () => { const m = $('mmenu'); if (m) m.style.display = 'none'; } });
  layer('mset_setcustom', { close: click('cus_cancel'), initial: () => $('cus_title') });
  layer('sysdate_new', { close: click('sysdate_cancel'), initial: () => $('sysdate_title') });
  setAttr('syscale_agenda', 'aria-labelledby', 'syscale_agenda_day');
  setAttr('syscale_agenda_list', 'tabindex', '0');
  layer('syscale_agenda', { close: click('syscale_agenda_close') });
  // The CalDAV account form opens inside the settings tab: Tab stays in it until Escape or the
  // account button closes it.
  setAttr('syscale_account', 'aria-controls', 'syscale_account_form');
  layer('syscale_account_form', {
    role: 'group', modal: false, trap: true, close: click('syscale_account'), initial: () => $('syscale_account_url'),
    fallback: () => $('syscale_account'),
  });
  $('syscale_account')?.addEventListener('click', () => relabelPanels());
  // The tabs of the settings panel: arrows move between them, Enter and Space choose.
  for (const id of ['mset_mdate', 'mset_mset']) {
    $(id)?.addEventListener('keydown', (e) => {
      if (e.key === 'Enter' || e.key === ' ') {
        e.preventDefault();
        $(id)!.click();
      } else if (e.key === 'ArrowLeft' || e.key === 'ArrowRight' || e.key === 'Home' || e.key === 'End') {
        e.preventDefault();
        const other = id === 'mset_mdate' ? 'mset_mset' : 'mset_mdate';
        const to = e.key === 'Home' ? 'mset_mdate' : e.key === 'End' ? 'mset_mset' : other;
        $(to)!.click();
        $(to)!.focus();
      }
    });
  }
  relabelPanels();
  registerLabels(relabelPanels);
}
