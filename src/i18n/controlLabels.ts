import type { LanguageCode } from './languages';

// Screen-reader names of the few controls that show an icon and no text of
// their own. They are not screen texts, so they live beside the catalogue.
export type ControlName = 'menu' | 'back' | 'close';

const LABELS: Record<LanguageCode, Record<ControlName, string>> = {
  en: { menu: 'Menu', back: 'Back', close: 'Close' },
  tr: { menu: 'Menü', back: 'Geri', close: 'Kapat' },
  de: { menu: 'Menü', back: 'Zurück', close: 'Schließen' },
  ar: { menu: 'القائمة', back: 'رجوع', close: 'إغلاق' },
  id: { menu: 'Menu', back: 'Kembali', close: 'Tutup' },
  fr: { menu: 'Menu', back: 'Retour', close: 'Fermer' },
  ja: { menu: 'メニュー', back: '戻る', close: '閉じる' },
  pl: { menu: 'Menu', back: 'Wstecz', close: 'Zamknij' },
  nl: { menu: 'Menu', back: 'Terug', close: 'Sluiten' },
  pt: { menu: 'Menu', back: 'Voltar', close: 'Fechar' },
  ru: { menu: 'Меню', back: 'Назад', close: 'Закрыть' },
  zh: { menu: '菜单', back: '返回', close: '关闭' },
  es: { menu: 'Menú', back: 'Atrás', close: 'Cerrar' },
  sv: { menu: 'Meny', back: 'Tillbaka', close: 'Stäng' },
  it: { menu: 'Menu', back: 'Indietro', close: 'Chiudi' },
};

export function controlLabel(language: LanguageCode, control: ControlName): string {
  return LABELS[language][control];
}
