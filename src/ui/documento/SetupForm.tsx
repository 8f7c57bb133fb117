/**
 * The setup step's form, shared by the new-order and new-invoice screens: the customer card, the
 * document data card (condition, currency and rate, then what the document adds), the origin card
 * and the bottom bar with "Cancelar" and "Continuar a Artículos".
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ArrowRight, Plus, Search } from 'lucide-react-native';
import { FormScrollView } from '../common/FormScrollView';
import { TouchTarget } from '../common/TouchTarget';
import { Campo, captionCell, kitOpciones, PickerMenu, type Opcion as KitOpcion } from '../formKit';
import { TopLabelDropdown } from '../sheetKit';
import { APP_COLORS, CONTENT_COLUMN, ts } from '../theme';

/** The currency menu takes the larger share of its row, so that a name such as "Dólares Americanos" shows whole on a phone. */
export const MONEDA_FLEX = { moneda: 3, tipoCambio: 2 } as const;

/** An option of the form's menus. */
export interface OpcionSetup {
  value: string;
  label: string;
}

/** The document model's condition and rate rules the form shows. */
export interface ReglasSetup<C extends string> {
  /** The "Condición" menu. */
  CONDICION_OPCIONES: readonly { value: C; label: string }[];
  /** What the rate field says of a text that is no number. */
  TIPO_CAMBIO_INVALIDO: string;
  /** What the rate field keeps of a keystroke. */
  tecleoTipoCambio(typed: string): string;
  /** Whether the rate may be typed for the currency. */
  tipoCambioEditable(monedaId: string): boolean;
  /** The rate a typed text holds: plain decimal text, empty, or null when it is no number. */
  tipoCambioLeido(typed: string): string | null;
  /** The rate as the unfocused field shows it. */
  tipoCambioMostrado(tipoCambio: string): string;
  /** Whether a held rate is empty or one the store reads back (else the step does not go on). */
  tipoCambioValido(tipoCambio: string): boolean;
}

/** What the form reads and calls of a new-document state. */
export interface SetupFormState<C extends string = string, K extends OpcionSetup = OpcionSetup> {
  borrador: {
    cliNom: string;
    cliRuc: string;
    sucCliId: string;
    condicion: C;
    monedaId: string;
    tipoCambio: string;
    sucursalId: string;
    depositoId: string;
    centroId: string;
  };
  perfil: { puedeCrearCliente: boolean; sucursalFija: string; depositoFijo: string; centroFijo?: boolean };
  listas: { clientes: readonly K[]; sucursales: readonly OpcionSetup[]; depositos: readonly OpcionSetup[]; monedas: readonly OpcionSetup[]; centros: readonly OpcionSetup[] };
  sucursalesCliente: readonly OpcionSetup[];
  setCampo: (campo: 'sucCliId' | 'sucursalId' | 'centroId' | 'tipoCambio', valor: string) => void;
  setCondicion: (c: C) => void;
  handleMonedaChange: (monedaId: string) => void;
  handleDepositoChange: (deposito: string) => void;
  handleSelectCliente: (value: unknown, opcion: K) => void;
  handleRefreshClientes: () => unknown;
  abrirNuevoCliente: () => void;
  busquedaClienteAbierta: boolean;
  setBusquedaClienteAbierta: (abierta: boolean) => void;
  puedeContinuar: boolean;
  handleContinue: () => void;
  handleBack: () => void;
}

/**
 * "T. cambio": while focused it shows the text as typed, otherwise the rate in es-PY grouping. The
 * rate is held as plain decimal text ("7.300" typed is "7300"); a text that is no number, or a
 * rate the store cannot read back, is held as typed, the field says so and the step does not go on.
 */
function CampoTipoCambio<C extends string>({ s, reglas }: { s: Pick<SetupFormState<C>, 'borrador' | 'setCampo'>; reglas: ReglasSetup<C> }) {
  const { monedaId, tipoCambio } = s.borrador;
  const [focused, setFocused] = useState(false);
  // The text as typed and the rate it gave; a rate set elsewhere (a hand-off, an import, Guaraníes) replaces the text.
  const [typed, setTyped] = useState<{ texto: string; valor: string; invalido: boolean }>({ texto: tipoCambio, valor: tipoCambio, invalido: false });
  const held = typed.valor === tipoCambio ? typed : { texto: tipoCambio, valor: tipoCambio, invalido: !reglas.tipoCambioValido(tipoCambio) };
  const editable = reglas.tipoCambioEditable(monedaId);
  const onChange = (t: string) => {
    const texto = reglas.tecleoTipoCambio(t);
    const leido = reglas.tipoCambioLeido(texto);
    setTyped({ texto, valor: leido ?? texto, invalido: leido === null });
    s.setCampo('tipoCambio', leido ?? texto);
  };
  const shown = focused || held.invalido ? held.texto : reglas.tipoCambioMostrado(tipoCambio);
  return (
    <Campo
      compact
      flex={MONEDA_FLEX.tipoCambio}
      label="T. cambio"
      value={editable ? shown : ''}
      onChange={onChange}
      placeholder={editable ? '0' : '—'}
      keyboardType="numeric"
      editable={editable}
      error={editable && held.invalido && !focused ? reglas.TIPO_CAMBIO_INVALIDO : undefined}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      testID="campo-tipo-cambio"
    />
  );
}

export interface SetupFormProps<C extends string, K extends OpcionSetup> {
  s: SetupFormState<C, K>;
  /** The model's condition and rate rules. */
  reglas: ReglasSetup<C>;
  /** The titles of the data and origin cards ("Datos del pedido", "Origen del pedido", ...). */
  titulos: { datos: string; origen: string };
  /** What the data card shows under the currency row. */
  datosExtra: React.ReactNode;
  /** Shown over the form (a date picker). */
  children?: React.ReactNode;
  /** The bottom bar's first button in place of "Cancelar". */
  botonSecundario?: React.ReactNode;
}

export function SetupForm<C extends string, K extends OpcionSetup>({ s, reglas, titulos, datosExtra, children, botonSecundario }: SetupFormProps<C, K>) {
  const b = s.borrador;
  const sinSucursales = s.sucursalesCliente.length === 0;

  return (
    <View style={styles.root}>
      <FormScrollView style={styles.scroll} contentContainerStyle={[styles.column, CONTENT_COLUMN]} keyboardShouldPersistTaps="handled">
        <View style={styles.card}>
          <View style={styles.cardHead}>
            <Text style={styles.cardTitle}>Cliente</Text>
            <View style={styles.headActions}>
              <TouchTarget testID="btn-buscar-cliente" accessibilityRole="button" drawnStyle={styles.linkBtn} onPress={() => s.setBusquedaClienteAbierta(true)}>
                <Search size={ts(16)} color={APP_COLORS.brand} />
                <Text style={[styles.linkText, { color: APP_COLORS.brand }]}>Buscar</Text>
              </TouchTarget>
              {s.perfil.puedeCrearCliente ? (
                <TouchTarget testID="btn-nuevo-cliente" accessibilityRole="button" drawnStyle={styles.linkBtn} onPress={s.abrirNuevoCliente}>
                  <Plus size={ts(16)} color={GREEN} />
                  <Text style={[styles.linkText, { color: GREEN }]}>Nuevo</Text>
                </TouchTarget>
              ) : null}
            </View>
          </View>
          <Text style={styles.cliente} numberOfLines={1} ellipsizeMode="tail" testID="setup-cliente">
            {b.cliNom || 'SELECCIONAR CLIENTE'}
          </Text>
          <View style={styles.rowWrap}>
            <View style={captionCell('N° documento')}>
              <Campo compact label="N° documento" value={b.cliRuc} placeholder="—" editable={false} testID="campo-documento" />
            </View>
            <View style={captionCell('Sucursal del cliente')}>
              <TopLabelDropdown
                compact
                label="Sucursal del cliente"
                value={b.sucCliId}
                opciones={kitOpciones(s.sucursalesCliente)}
                placeholder={sinSucursales ? 'Sin suc.' : 'Sucursal...'}
                disabled={sinSucursales}
                onChange={(v) => s.setCampo('sucCliId', String(v))}
                testID="picker-suc-cliente"
              />
            </View>
          </View>
          <View style={styles.hidden}>
            <TopLabelDropdown<K & KitOpcion>
              compact
              label="N° Documento"
              value={b.cliRuc}
              opciones={kitOpciones(s.listas.clientes)}
              placeholder="Buscar RUC o nombre..."
              open={s.busquedaClienteAbierta}
              onOpenChange={s.setBusquedaClienteAbierta}
              onRefresh={s.handleRefreshClientes}
              onChange={(value, opcion) => s.handleSelectCliente(value, opcion)}
              testID="busqueda-cliente"
            />
          </View>
        </View>

        <View style={styles.card}>
          <Text style={styles.cardTitle}>{titulos.datos}</Text>
          <PickerMenu compact label="Condición" value={b.condicion} opciones={reglas.CONDICION_OPCIONES} onChange={(v) => s.setCondicion(v as C)} testID="menu-condicion" />
          <View style={styles.row}>
            <PickerMenu
              compact
              flex={MONEDA_FLEX.moneda}
              label="Moneda"
              value={b.monedaId}
              opciones={s.listas.monedas}
              onChange={(v) => s.handleMonedaChange(String(v))}
              testID="menu-moneda"
            />
            <CampoTipoCambio s={s} reglas={reglas} />
          </View>
          {datosExtra}
        </View>

        <View style={styles.card}>
          <Text style={styles.cardTitle}>{titulos.origen}</Text>
          <View style={styles.row}>
            <TopLabelDropdown
              compact
              flex={1}
              label="Sucursal"
              value={b.sucursalId}
              opciones={kitOpciones(s.listas.sucursales)}
              placeholder="Sucursal..."
              disabled={!!s.perfil.sucursalFija}
              onChange={(v) => s.setCampo('sucursalId', String(v))}
              testID="picker-sucursal"
            />
            <TopLabelDropdown
              compact
              flex={1}
              label="Depósito"
              value={b.depositoId}
              opciones={kitOpciones(s.listas.depositos)}
              placeholder="Depósito..."
              disabled={!!s.perfil.depositoFijo}
              onChange={(v) => s.handleDepositoChange(String(v))}
              testID="picker-deposito"
            />
          </View>
          <TopLabelDropdown
            compact
            label="Centro de costo"
            value={b.centroId}
            opciones={kitOpciones(s.listas.centros)}
            placeholder="Seleccionar centro..."
            disabled={!!s.perfil.centroFijo}
            onChange={(v) => s.setCampo('centroId', String(v))}
            testID="picker-centro"
          />
        </View>
      </FormScrollView>

      <View style={styles.bar} testID="setup-pie">
        <View style={[styles.barRow, CONTENT_COLUMN]}>
          {botonSecundario ?? (
            <Pressable testID="btn-cancelar-setup" accessibilityRole="button" style={[styles.btn, styles.btnSecondary]} onPress={s.handleBack}>
              <Text style={styles.btnSecondaryText}>Cancelar</Text>
            </Pressable>
          )}
          <Pressable
            testID="btn-continuar"
            accessibilityRole="button"
            accessibilityState={{ disabled: !s.puedeContinuar }}
            disabled={!s.puedeContinuar}
            style={[styles.btn, styles.btnPrimary, { backgroundColor: s.puedeContinuar ? APP_COLORS.brand : '#cbd5e1' }]}
            onPress={s.handleContinue}
          >
            <Text style={styles.btnPrimaryText}>Continuar a Artículos</Text>
            <ArrowRight size={ts(18)} color="#fff" />
          </Pressable>
        </View>
      </View>

      {children}
    </View>
  );
}

const GREEN = '#16a34a';

/** The form's row layout, for what a document adds to its data card. */
export const setupStyles = StyleSheet.create({
  row: { flexDirection: 'row', gap: ts(10), alignItems: 'flex-start', marginTop: ts(4) },
  // The captions need their width: on a narrow window (or with larger text) the fields go one a line.
  rowWrap: { flexDirection: 'row', flexWrap: 'wrap', columnGap: ts(10), alignItems: 'flex-start', marginTop: ts(4) },
});

const styles = StyleSheet.create({
  ...setupStyles,
  root: { flex: 1 },
  scroll: { flex: 1 },
  column: { padding: ts(14), gap: ts(12), paddingBottom: ts(24) },
  card: { backgroundColor: '#fff', borderRadius: ts(16), padding: ts(14), gap: ts(10) },
  cardHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  cardTitle: { fontSize: ts(15), fontWeight: '800', color: '#0f172a' },
  headActions: { flexDirection: 'row', gap: ts(14) },
  linkBtn: { flexDirection: 'row', alignItems: 'center', gap: ts(4), height: ts(24) },
  linkText: { fontSize: ts(14), fontWeight: '700' },
  cliente: { fontSize: ts(15), fontWeight: '700', color: '#334155' },
  hidden: { position: 'absolute', width: 1, height: 1, opacity: 0, overflow: 'hidden' },
  // A white band across the window, its buttons in the content column.
  bar: { paddingVertical: ts(12), backgroundColor: '#fff', borderTopWidth: 1, borderTopColor: '#e2e8f0' },
  barRow: { flexDirection: 'row', gap: ts(10), paddingHorizontal: ts(12) },
  btn: { height: ts(48), borderRadius: ts(14), alignItems: 'center', justifyContent: 'center', flexDirection: 'row', gap: ts(8) },
  btnSecondary: { flex: 2, backgroundColor: '#f1f5f9' },
  btnSecondaryText: { fontSize: ts(15), fontWeight: '700', color: '#334155' },
  btnPrimary: { flex: 3 },
  btnPrimaryText: { fontSize: ts(15), fontWeight: '800', color: '#fff' },
});
