/*
 * Shows and edits a list of payment entries of any type; what is particular to cheques or cards
 * comes in through `config`. Opening copies the caller's entries into state, and the form and the
 * delete buttons change that copy alone. The balance is worked out from the copy on each render,
 * so an edit shows in the footer at once. Back from the form returns to the list without saving,
 * while back from the list passes the copy to `onSave` and then calls `onClose`. The caller must
 * then set `visible` to false to hide the modal.
 */
import React, { useState, type ReactNode } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { APP_COLORS, CONTENT_COLUMN, ScreenHeader, TouchTarget, ts, useInsets } from '../../ui';
import { montoLista, saldoLista, textoSaldo, type Lineas, type MontosEntrada } from './listRules';

export interface ListaPagosProps<E> {
  visible: boolean;
  /**
   * Compared by identity: while the screen is open, a new array with equal contents also restarts
   * the copy, so the caller should keep the same array between renders.
   */
  entradas: readonly E[];
  /** The most the whole list may hold, per currency. */
  saldoDisponibleML: number;
  /**
   * Both limits are passed in; `isML` tells the balance which currency the document is in.
   */
  saldoDisponibleME: number;
  /** true: a Guaraní document. */
  isML: boolean;
  /** Receives the working copy when the user leaves the list view. */
  onSave: (entradas: E[]) => void;
  /** Called right after `onSave`. */
  onClose: () => void;
}

export interface ListaPagosConfig<E> {
  /** The prefix of the screen's test ids. */
  id: string;
  titulo: string;
  tituloNuevo: string;
  tituloEditar: string;
  vacio: string;
  /**
   * Three texts for a card, drawn top to bottom, the first one in bold.
   */
  lineas: (e: E) => Lineas;
  /**
   * Feeds both the amount on the card and the balance, so the two cannot disagree about an entry.
   */
  montos: (e: E) => MontosEntrada;
  /**
   * `editing` is null for a new entry. Calling `onSave` stores the entry in the working copy and
   * returns to the list; the caller's own list is not touched yet.
   */
  form: (editing: E | null, onSave: (e: E) => void) => ReactNode;
}

/**
 * `indice` is a position in the working copy, or null for a new entry. It stays valid while the
 * form is open because the delete buttons belong to the list view.
 */
type Vista = { tipo: 'lista' } | { tipo: 'form'; indice: number | null; clave: number };

/**
 * A full-screen list of payment entries over a working copy: a card per entry with "Editar" and
 * "Eliminar", the cash balance against the available amount, and "+ Agregar", locked while the
 * list exceeds what is available. Leaving the list hands the whole copy back.
 */
export function ListaPagosScreen<E>({
  visible,
  entradas,
  saldoDisponibleML,
  saldoDisponibleME,
  isML,
  onSave,
  onClose,
  config,
}: ListaPagosProps<E> & { config: ListaPagosConfig<E> }) {
  const insets = useInsets();
  // A shallow copy: adding, replacing and deleting build new arrays and leave the caller's alone.
  const [copia, setCopia] = useState<E[]>(() => [...entradas]);
  const [vista, setVista] = useState<Vista>({ tipo: 'lista' });
  // What the last render saw. It starts as not visible, so a screen mounted already open also goes
  // through the reset below.
  const [visto, setVisto] = useState<{ visible: boolean; entradas: readonly E[] | null }>({ visible: false, entradas: null });
  // Each opening, and a different list handed in while open, starts again from the caller's list.
  if (visible !== visto.visible || (visible && entradas !== visto.entradas)) {
    // Setting state during render makes React render again at once, before showing the stale list.
    // Recording the new values makes the condition false on that pass; without this the render
    // would repeat endlessly.
    setVisto({ visible, entradas });
    // Closing only records the change; the copy is left until the next opening replaces it.
    if (visible) {
      setCopia([...entradas]);
      setVista({ tipo: 'lista' });
    }
  }

  // An excess locks adding only. Editing and deleting stay possible, which is how the user gets
  // back within the limit.
  const saldo = saldoLista(copia.map(config.montos), saldoDisponibleML, saldoDisponibleME, isML);
  const id = config.id;

  // The way out of the list for both the header's back button and the system's back request; it
  // has no path that discards the changes.
  const salirLista = () => {
    onSave([...copia]);
    onClose();
  };
  // Serves both views, so the system back button closes an open form first and leaves the screen
  // only on the next press.
  const volver = () => {
    if (vista.tipo === 'form') setVista({ tipo: 'lista' });
    else salirLista();
  };
  // `clave` is the React key around the form. Coming from the list it is 1, and the form mounts
  // anew anyway; opening one form directly from another gives 2, 3 and so on, which forces a
  // remount so that no typed text carries over.
  const abrirForm = (indice: number | null) => setVista((v) => ({ tipo: 'form', indice, clave: (v.tipo === 'form' ? v.clave : 0) + 1 }));
  const guardarEntrada = (e: E) => {
    // Narrows the union so that `indice` can be read; in the list view there is no position to
    // save to.
    if (vista.tipo !== 'form') return;
    const { indice } = vista;
    // With a copy of [a, b], saving e at `indice` 1 gives [a, e], and saving it with null gives
    // [a, b, e].
    setCopia((prev) => (indice === null ? [...prev, e] : prev.map((x, i) => (i === indice ? e : x))));
    setVista({ tipo: 'lista' });
  };

  const color = saldo.excedido ? RED : GREEN;

  return (
    <Modal visible={visible} animationType="slide" statusBarTranslucent onRequestClose={volver}>
      <View style={[styles.screen, { paddingTop: insets.top }]} testID={id}>
        {vista.tipo === 'form' ? (
          <>
            <ScreenHeader title={vista.indice === null ? config.tituloNuevo : config.tituloEditar} onBack={volver} backTestID={`${id}-form-volver`} />
            <View style={styles.fill} key={vista.clave}>
              {config.form(vista.indice === null ? null : (copia[vista.indice] ?? null), guardarEntrada)}
            </View>
          </>
        ) : (
          <>
            <ScreenHeader title={config.titulo} onBack={volver} backTestID={`${id}-volver`} />
            <ScrollView style={styles.fill} contentContainerStyle={styles.list}>
              {copia.length === 0 ? (
                <Text style={styles.empty} testID={`${id}-vacio`}>
                  {config.vacio}
                </Text>
              ) : (
                copia.map((e, i) => {
                  const [l1, l2, l3] = config.lineas(e);
                  // Holds both currencies; the card shows only the document's own.
                  const m = config.montos(e);
                  return (
                    <View key={i} style={styles.card} testID={`${id}-entrada-${i}`}>
                      <View style={styles.cardTop}>
                        <View style={styles.cardTexts}>
                          <Text style={styles.line1} numberOfLines={1}>
                            {l1}
                          </Text>
                          <Text style={styles.line} numberOfLines={1}>
                            {l2}
                          </Text>
                          <Text style={styles.line} numberOfLines={1}>
                            {l3}
                          </Text>
                        </View>
                        <Text style={styles.amount} testID={`${id}-monto-${i}`}>
                          {montoLista(isML ? m.ml : m.me, isML)}
                        </Text>
                      </View>
                      <View style={styles.actions}>
                        <TouchTarget
                          testID={`${id}-editar-${i}`}
                          accessibilityRole="button"
                          onPress={() => abrirForm(i)}
                          drawnStyle={[styles.action, { borderColor: APP_COLORS.brand }]}
                          drawn={{ height: ts(38) }}
                          style={styles.actionTouch}
                        >
                          <Text style={[styles.actionText, { color: APP_COLORS.brand }]}>Editar</Text>
                        </TouchTarget>
                        <TouchTarget
                          testID={`${id}-eliminar-${i}`}
                          accessibilityRole="button"
                          onPress={() => setCopia((prev) => prev.filter((_, j) => j !== i))}
                          drawnStyle={[styles.action, styles.delete]}
                          drawn={{ height: ts(38) }}
                          style={styles.actionTouch}
                        >
                          <Text style={[styles.actionText, { color: RED }]}>Eliminar</Text>
                        </TouchTarget>
                      </View>
                    </View>
                  );
                })
              )}
            </ScrollView>
            <View style={[styles.footer, { paddingBottom: insets.bottom + ts(12) }]} testID={`${id}-pie`}>
              <View style={styles.saldoRow}>
                <Text style={styles.saldoLabel}>Saldo efectivo</Text>
                <Text style={[styles.saldo, { color }]} testID={`${id}-saldo`}>
                  {textoSaldo(saldo, isML)}
                </Text>
              </View>
              <Pressable
                testID={`${id}-agregar`}
                accessibilityRole="button"
                accessibilityState={{ disabled: saldo.excedido }}
                disabled={saldo.excedido}
                onPress={() => abrirForm(null)}
                style={[styles.add, { backgroundColor: saldo.excedido ? '#cbd5e1' : APP_COLORS.brand }]}
              >
                <Text style={styles.addText}>+ Agregar</Text>
              </Pressable>
              {saldo.excedido ? <Text style={styles.excede}>Excede el saldo disponible</Text> : null}
            </View>
          </>
        )}
      </View>
    </Modal>
  );
}

const GREEN = '#16a34a';
/**
 * `styles` reads this while the module loads, so it must stay declared above it.
 */
const RED = '#dc2626';

/**
 * The buttons' `ts(38)` height appears here and in the `drawn` prop of both touch targets; change
 * them together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f8fafc' },
  fill: { flex: 1 },
  list: { padding: ts(16), gap: ts(10), ...CONTENT_COLUMN },
  empty: { textAlign: 'center', color: '#64748b', fontSize: ts(15), fontWeight: '600', marginTop: ts(40) },
  card: { backgroundColor: '#fff', borderRadius: ts(14), borderWidth: 1, borderColor: '#e2e8f0', padding: ts(14), gap: ts(10) },
  cardTop: { flexDirection: 'row', alignItems: 'flex-start', gap: ts(10) },
  cardTexts: { flex: 1, gap: ts(2) },
  line1: { fontSize: ts(15), fontWeight: '800', color: '#0f172a' },
  line: { fontSize: ts(13), fontWeight: '600', color: '#475569' },
  amount: { fontSize: ts(15), fontWeight: '800', color: '#0f172a', textAlign: 'right', flexShrink: 0 },
  actions: { flexDirection: 'row', gap: ts(10) },
  actionTouch: { flex: 1, alignItems: 'stretch' },
  action: { alignItems: 'center', justifyContent: 'center', height: ts(38), borderRadius: ts(10), borderWidth: 1.5 },
  delete: { borderColor: '#fecaca', backgroundColor: '#fef2f2' },
  actionText: { fontSize: ts(14), fontWeight: '700' },
  footer: { paddingHorizontal: ts(16), paddingTop: ts(12), backgroundColor: '#fff', borderTopWidth: 1, borderTopColor: '#e2e8f0', gap: ts(8) },
  saldoRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: ts(10), flexWrap: 'wrap' },
  saldoLabel: { fontSize: ts(14), fontWeight: '700', color: '#475569' },
  saldo: { fontSize: ts(15), fontWeight: '800' },
  add: { alignItems: 'center', justifyContent: 'center', borderRadius: ts(14), minHeight: ts(50) },
  addText: { color: '#fff', fontSize: ts(16), fontWeight: '700' },
  excede: { textAlign: 'center', color: RED, fontSize: ts(13), fontWeight: '700' },
});
