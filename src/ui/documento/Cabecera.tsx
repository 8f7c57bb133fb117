/**
 * The new-document frame's shared parts (new order, new invoice): the header with the customer and
 * the branch • depot line, and the branch and depot panel under it.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ChevronDown, ChevronLeft, ChevronUp } from 'lucide-react-native';
import { TouchTarget } from '../common/TouchTarget';
import { TopLabelDropdown } from '../sheetKit';
import { CONTENT_COLUMN, MIN_TOUCH, ts } from '../theme';
import { kitOpciones } from '../formKit';
import type { OpcionSetup } from './SetupForm';

/** What the header and the panel read and call of a new-document state. */
export interface CabeceraState {
  borrador: { cliNom: string; sucursalId: string; depositoId: string };
  listas: { sucursales: readonly OpcionSetup[]; depositos: readonly OpcionSetup[] };
  /** A locked branch or depot (its id, or a flag); empty or false leaves it free. */
  perfil: { sucursalFija?: string | boolean; depositoFijo?: string | boolean };
  paso: 'header' | 'articles';
  setCampo: (campo: 'sucursalId', valor: string) => void;
  handleDepositoChange: (deposito: string) => void;
  handleBack: () => void;
}

export interface EncabezadoProps {
  s: CabeceraState;
  titulo: string;
  panel: boolean;
  onTogglePanel: () => void;
  /** The header's right-hand button (an empty slot of the same size when not given). */
  derecha?: React.ReactNode;
  /** The branch • depot line, as the document words it. */
  lineaOrigen: string;
}

/** Back button, title, customer and the branch • depot line (with the panel's caret on the setup step). */
export function Encabezado({ s, titulo, panel, onTogglePanel, derecha, lineaOrigen }: EncabezadoProps) {
  const b = s.borrador;
  const setup = s.paso === 'header';
  const Caret = panel ? ChevronUp : ChevronDown;
  return (
    <View style={styles.header}>
      <TouchTarget testID="btn-atras" accessibilityRole="button" accessibilityLabel="Volver" drawnStyle={cabeceraStyles.headerBtn} onPress={s.handleBack}>
        <ChevronLeft size={ts(24)} color="#0f172a" />
      </TouchTarget>
      <View style={styles.headerCenter}>
        <Text style={styles.title}>{titulo}</Text>
        <Text style={styles.headerCliente} numberOfLines={2} testID="header-cliente">
          {(b.cliNom || 'SELECCIONAR CLIENTE').toUpperCase()}
        </Text>
        <TouchTarget testID="header-subline" disabled={!setup} onPress={onTogglePanel} drawnStyle={styles.subRow} drawn={{ height: SUBLINE_HEIGHT }} style={styles.subTouch}>
          <Text style={styles.subLine} numberOfLines={2}>
            {lineaOrigen}
          </Text>
          {setup ? <Caret size={ts(14)} color="#64748b" testID={panel ? 'caret-up' : 'caret-down'} /> : null}
        </TouchTarget>
      </View>
      {derecha ?? <View style={cabeceraStyles.headerBtn} />}
    </View>
  );
}

/** The "Sucursal" and "Depósito" pickers over the article step, with the profile's locks. */
export function PanelCabecera({ s }: { s: CabeceraState }) {
  return (
    <View style={styles.panel} testID="header-panel">
      <View style={[styles.panelRow, CONTENT_COLUMN]}>
        <TopLabelDropdown
          flex={1}
          label="Sucursal"
          value={s.borrador.sucursalId}
          opciones={kitOpciones(s.listas.sucursales)}
          disabled={!!s.perfil.sucursalFija}
          onChange={(v) => s.setCampo('sucursalId', String(v))}
          testID="panel-sucursal"
        />
        <TopLabelDropdown
          flex={1}
          label="Depósito"
          value={s.borrador.depositoId}
          opciones={kitOpciones(s.listas.depositos)}
          disabled={!!s.perfil.depositoFijo}
          onChange={(v) => s.handleDepositoChange(String(v))}
          testID="panel-deposito"
        />
      </View>
    </View>
  );
}

/** The branch • depot line's height (two where its text wraps on a narrow header). */
const SUBLINE_HEIGHT = ts(15);

export const cabeceraStyles = StyleSheet.create({
  headerBtn: { width: ts(44), height: ts(44), alignItems: 'center', justifyContent: 'center' },
});

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: ts(8), paddingVertical: ts(8), backgroundColor: '#fff' },
  headerCenter: { flex: 1, alignItems: 'center' },
  title: { fontSize: ts(17), fontWeight: '800', color: '#0f172a' },
  headerCliente: { fontSize: ts(12), fontWeight: '700', color: '#334155', marginTop: ts(2), textAlign: 'center' },
  subTouch: { maxWidth: '100%', marginTop: ts(2) - (MIN_TOUCH - SUBLINE_HEIGHT) / 2 },
  // Within the header's middle: a long line wraps rather than running under the side buttons.
  subRow: { flexDirection: 'row', alignItems: 'center', gap: ts(4), minHeight: SUBLINE_HEIGHT, maxWidth: '100%' },
  subLine: { flexShrink: 1, fontSize: ts(11), fontWeight: '600', color: '#64748b', textAlign: 'center' },
  panel: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    padding: ts(12),
    backgroundColor: '#fff',
    borderBottomLeftRadius: ts(16),
    borderBottomRightRadius: ts(16),
    elevation: 4,
    shadowColor: '#000',
    shadowOpacity: 0.1,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
  },
  // The panel spans the window under the header; its two fields keep the content column.
  panelRow: { flexDirection: 'row', gap: ts(10) },
});
