import { WidgetKitLanguage } from './widget-kit';

export interface ReplacementMessage {
  /** The kit's own message key. */
  key: string;
  texts: Record<WidgetKitLanguage, string>;
}

/** The library's texts for fixing a grid column in place while the others scroll. */
export const gridColumnFixingMessages: readonly ReplacementMessage[] = [
  {
    key: 'dxDataGrid-columnFixingFix',
    texts: { de: 'Fixe Position setzen', fr: 'Définir la position fixe', it: 'Imposta posizione fissa' },
  },
  {
    key: 'dxDataGrid-columnFixingUnfix',
    texts: { de: 'Fixierung aufheben', fr: 'Supprimer la position fixe', it: 'Rimuovi fissaggio' },
  },
  { key: 'dxDataGrid-columnFixingLeftPosition', texts: { de: 'Links', fr: 'Gauche', it: 'Sinistra' } },
  { key: 'dxDataGrid-columnFixingRightPosition', texts: { de: 'Rechts', fr: 'Droite', it: 'Destra' } },
  { key: 'dxDataGrid-columnFixingStickyPosition', texts: { de: 'Anheften', fr: 'Épingler', it: 'Fissa' } },
];
