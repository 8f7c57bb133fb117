/*
 * Registers a card type with the same division of work as the bank dialog: the hook keeps the
 * state and runs the save, the frame draws the dialog, and the rule functions are passed in. What
 * differs is the type, a choice between two buttons that is stored as a number in the same object
 * as the typed texts. It therefore travels, validates and resets together with them.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { entidadesApi } from '../../server';
import { saveCardsToDb } from '../../sync';
import { APP_COLORS, ts } from '../../ui';
import { CampoPago } from '../CampoPago';
import { opcionTarjeta } from '../records';
import type { AltaDialogProps } from './AltaBancoClienteScreen';
import { AltaFrame } from './AltaFrame';
import {
  codigoTarjetaTecleado,
  cuerpoTarjetaAlta,
  FALLO_TARJETA,
  MAX_EMISORA,
  MAX_RUC,
  tarjetaAltaVacia,
  validarTarjetaAlta,
  type TarjetaAltaCampo,
  type TarjetaAltaTextos,
  type TipoTarjeta,
} from './altaRules';
import { useAlta } from './useAlta';

/**
 * The number is what the state holds and what is sent, and it is also part of the button's test
 * id; the text is only for display. Pressing "Débito" stores 2 and sends `cardtipo: 2`. The order
 * here is the order on screen.
 */
const TIPOS: readonly [TipoTarjeta, string][] = [
  [1, 'Crédito'],
  [2, 'Débito'],
];

/** Registers a card type on the server and in `tarjetas`. */
export function AltaTarjetaScreen({ visible, onClose, onCreated }: AltaDialogProps) {
  // `codigo`, `emisora` and `ruc` can carry an error. The type needs none because it starts at 1
  // and can only be switched.
  const a = useAlta<TarjetaAltaTextos, TarjetaAltaCampo>({
    vacio: tarjetaAltaVacia,
    validar: validarTarjetaAlta,
    cuerpo: cuerpoTarjetaAlta,
    enviar: entidadesApi.altaCard,
    guardar: saveCardsToDb,
    opcion: opcionTarjeta,
    fallback: FALLO_TARJETA,
    onClose,
    onCreated,
  });
  // The code is upper-cased and cut, whereas issuer and RUC are only cut, at `MAX_EMISORA` and
  // `MAX_RUC`, and keep their case. Outer spaces stay visible while typing and are trimmed when
  // the body is built. The literal 20 on the code field has to agree with the cut inside
  // `codigoTarjetaTecleado`.
  return (
    <AltaFrame
      visible={visible}
      titulo="Nueva Tarjeta"
      id="alta-tarjeta"
      errorBox={a.errorBox}
      toast={a.toast}
      busy={a.busy}
      onGuardar={() => void a.guardar()}
      onCerrar={a.cerrar}
    >
      <CampoPago
        testID="alta-tarjeta-codigo"
        label="Código *"
        placeholder="Ej: VISA001"
        value={a.textos.codigo}
        onChange={(t) => a.set({ codigo: codigoTarjetaTecleado(t) })}
        maxLength={20}
        autoCapitalize="characters"
        error={a.errores.codigo}
      />
      <Text style={styles.label}>TIPO *</Text>
      <View style={styles.toggles}>
        {TIPOS.map(([tipo, texto]) => {
          // One stored number is compared with each entry, so two buttons cannot be selected
          // together.
          const elegido = a.textos.tipo === tipo;
          // Pressing the selected button sets the same value again, so the choice cannot be
          // emptied.
          return (
            <Pressable
              key={tipo}
              testID={`alta-tarjeta-tipo-${tipo}`}
              accessibilityRole="button"
              accessibilityState={{ selected: elegido }}
              onPress={() => a.set({ tipo })}
              style={[styles.toggle, elegido && { backgroundColor: APP_COLORS.brand, borderColor: APP_COLORS.brand }]}
            >
              <Text style={[styles.toggleText, elegido && styles.toggleTextOn]}>{texto}</Text>
            </Pressable>
          );
        })}
      </View>
      <CampoPago
        testID="alta-tarjeta-emisora"
        label="Emisora *"
        placeholder="Ej: BANCO FAMILIAR"
        value={a.textos.emisora}
        onChange={(emisora) => a.set({ emisora: emisora.slice(0, MAX_EMISORA) })}
        maxLength={MAX_EMISORA}
        error={a.errores.emisora}
      />
      <CampoPago
        testID="alta-tarjeta-ruc"
        label="RUC Procesador *"
        placeholder="Ej: 80000001-2"
        value={a.textos.ruc}
        onChange={(ruc) => a.set({ ruc: ruc.slice(0, MAX_RUC) })}
        maxLength={MAX_RUC}
        error={a.errores.ruc}
      />
    </AltaFrame>
  );
}

/**
 * The border has the same width in both states, so selecting changes colours without moving the
 * layout.
 */
const styles = StyleSheet.create({
  label: { fontSize: ts(11), fontWeight: '700', color: '#64748b', letterSpacing: 0.4, marginBottom: ts(5) },
  toggles: { flexDirection: 'row', gap: ts(10), marginBottom: ts(12) },
  toggle: { flex: 1, alignItems: 'center', justifyContent: 'center', height: ts(48), borderRadius: ts(12), borderWidth: 1.5, borderColor: '#e2e8f0', backgroundColor: '#fff' },
  toggleText: { fontSize: ts(14), fontWeight: '700', color: '#334155' },
  toggleTextOn: { color: '#fff' },
});
