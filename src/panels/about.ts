// The About panel `mmenu`: the product's name and a scrolling text for the edition in force.
import { usermode, type Edition } from '../app/usermode.ts';
import { runLinkAction } from '../ui/links.ts';
import { $, h, show } from './dom.ts';
import { isPlatformIOS } from './deps.ts';
import { ABOUT_LINKS, aboutBlock, HELP_LABEL, helpAddress, websiteAddress } from './about-texts.ts';

/** The text of the About panel for a language and edition. */
export function aboutContent(lang: string, edition: Edition, ios: boolean): HTMLElement {
  const b = aboutBlock(lang);
  const help = h('button', { type: 'button', id: 'mmenu_help', text: HELP_LABEL[lang] ?? HELP_LABEL.en });
  help.addEventListener('click', () => runLinkAction('wo', helpAddress(lang)));
  const intro = edition === 'tw' ? b.introTw.map((p) => h('p', { cls: 'mmenu_intro', text: p }))
    : [h('p', { cls: 'mmenu_intro', text: edition === 'all' ? b.introAll : b.introShared })];
  const features = b.features.filter((f) => edition === 'tw' || !f.tw);
  const social = ABOUT_LINKS.social[edition];
  // Web site and social page open in a window of the web view itself.
  const link = (href: string, text: string, cls: string) =>
    h('a', { href, target: '_blank', rel: 'noopener noreferrer', cls, text });
  return h('div', { id: 'mmenu_body' },
    h('p', {}, help),
    ...intro,
    h('h3', { cls: 'mmenu_features', text: b.featuresHeading }),
    h('ol', { cls: 'mmenu_list' }, ...features.map((f) => h('li', { text: f.text }))),
    ios ? h('div', { cls: 'about_ios' }, h('p', { text: b.iosHeading }),
      h('ol', {}, ...b.iosSteps.map((s) => h('li', { text: s })))) : null,
    h('p', { cls: 'mmenu_links' },
      link(websiteAddress(), b.website, 'mmenu_web'),
      social ? ' ' : null,
      social ? link(social, b.social, 'mmenu_social') : null),
    h('p', { cls: 'mmenu_closing', text: b.closing }));
}

export function createAboutPanel(): HTMLElement {
  return h('div', { id: 'mmenu', style: 'display:none' },
    h('div', { id: 'mmenu_title', text: '萬年曆' }),
    h('div', { id: 'mmenu_txt' }, aboutContent('zh', usermode, false)));
}

/** Chooses the About text once, at the first initialisation, for the language in force. */
export function setupAboutPanel(lang: string): void {
  const txt = $('mmenu_txt')!;
  txt.replaceChildren(aboutContent(lang, usermode, isPlatformIOS()));
  // Any tap closes the panel; the button and links open their address first.
  $('mmenu')!.addEventListener('click', () => show($('mmenu'), false));
}
