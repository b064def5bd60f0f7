/*
 * Gives the spoken name of an icon-only control in a given interface language, from a fixed table
 * indexed by language and then by control. The useTranslation hook passes in the current language,
 * so a component using it gets new names when the language changes.
 */
import type { LanguageCode } from './languages';

// Screen-reader names of the few controls that show an icon and no text of
// their own. They are not screen texts, so they live beside the catalogue.
export type ControlName = 'menu' | 'back' | 'close' | 'closeMenu' | 'closeDialog';

/**
 * Both levels are full Records, so a language added to SUPPORTED_LANGUAGES or a name added to
 * ControlName does not type-check until its labels are written here. The key comparison over the
 * translation files does not cover these texts.
 */
const LABELS: Record<LanguageCode, Record<ControlName, string>> = {
  en: { menu: 'Menu', back: 'Back', close: 'Close', closeMenu: 'Close menu', closeDialog: 'Close dialog' },
  tr: { menu: 'Menü', back: 'Geri', close: 'Kapat', closeMenu: 'Menüyü kapat', closeDialog: 'İletişim kutusunu kapat' },
  de: { menu: 'Menü', back: 'Zurück', close: 'Schließen', closeMenu: 'Menü schließen', closeDialog: 'Dialog schließen' },
  ar: { menu: 'القائمة', back: 'رجوع', close: 'إغلاق', closeMenu: 'إغلاق القائمة', closeDialog: 'إغلاق مربع الحوار' },
  id: { menu: 'Menu', back: 'Kembali', close: 'Tutup', closeMenu: 'Tutup menu', closeDialog: 'Tutup dialog' },
  fr: { menu: 'Menu', back: 'Retour', close: 'Fermer', closeMenu: 'Fermer le menu', closeDialog: 'Fermer la boîte de dialogue' },
  ja: { menu: 'メニュー', back: '戻る', close: '閉じる', closeMenu: 'メニューを閉じる', closeDialog: 'ダイアログを閉じる' },
  pl: { menu: 'Menu', back: 'Wstecz', close: 'Zamknij', closeMenu: 'Zamknij menu', closeDialog: 'Zamknij okno dialogowe' },
  nl: { menu: 'Menu', back: 'Terug', close: 'Sluiten', closeMenu: 'Menu sluiten', closeDialog: 'Dialoogvenster sluiten' },
  pt: { menu: 'Menu', back: 'Voltar', close: 'Fechar', closeMenu: 'Fechar menu', closeDialog: 'Fechar caixa de diálogo' },
  ru: { menu: 'Меню', back: 'Назад', close: 'Закрыть', closeMenu: 'Закрыть меню', closeDialog: 'Закрыть диалоговое окно' },
  zh: { menu: '菜单', back: '返回', close: '关闭', closeMenu: '关闭菜单', closeDialog: '关闭对话框' },
  es: { menu: 'Menú', back: 'Atrás', close: 'Cerrar', closeMenu: 'Cerrar menú', closeDialog: 'Cerrar cuadro de diálogo' },
  sv: { menu: 'Meny', back: 'Tillbaka', close: 'Stäng', closeMenu: 'Stäng menyn', closeDialog: 'Stäng dialogrutan' },
  it: { menu: 'Menu', back: 'Indietro', close: 'Chiudi', closeMenu: 'Chiudi menu', closeDialog: 'Chiudi finestra di dialogo' },
};

/**
 * There is no fallback in the lookup: it relies on `language` being a supported code, which
 * currentLanguage ensures by giving English for anything else. For example, 'de' with 'back' gives
 * 'Zurück'.
 */
export function controlLabel(language: LanguageCode, control: ControlName): string {
  return LABELS[language][control];
}
