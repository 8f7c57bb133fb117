/** A payment step's means: the computed cash row, the transfer, cheque and card summaries, and the optional QR card. */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ArrowLeftRight, Banknote, CreditCard, FileText, QrCode } from 'lucide-react-native';
import { APP_COLORS, ts } from '../../ui';
import { PaymentCard, payCardLead, payCardStyles } from '../lists';
import { montoTexto, type MediosEntrados } from '../records';
import type { VistaMedios } from './useMediosPaso';

/**
 * These keys must match the list fields of `medios`, since the cards index both `medios` and
 * `sumas` with them. The transfer key is plural while its layer name in `VistaMedios` is singular,
 * which is why each row below carries both.
 */
type Lista = 'transferencias' | 'cheques' | 'tarjetas';

/**
 * One row per list card, drawn in this order. `clave` finds the count and the sum and ends the
 * testID; `vista` is what a press hands to `onAbrir`. Excluding null from its type keeps a row
 * from closing a layer instead of opening one.
 */
const LISTAS: readonly { clave: Lista; vista: Exclude<VistaMedios, null>; icon: typeof FileText; iconColor: string; iconBg: string; label: string }[] = [
  { clave: 'transferencias', vista: 'transferencia', icon: ArrowLeftRight, iconColor: '#2563eb', iconBg: '#dbeafe', label: 'Transferencias' },
  { clave: 'cheques', vista: 'cheques', icon: FileText, iconColor: '#7c3aed', iconBg: '#ede9fe', label: 'Cheques' },
  { clave: 'tarjetas', vista: 'tarjetas', icon: CreditCard, iconColor: '#ea580c', iconBg: '#ffedd5', label: 'Tarjetas' },
];

export interface MediosPagoCardsProps {
  /** The start of each testID: `${prefijo}-efectivo`, `${prefijo}-transferencias`… */
  prefijo: string;
  /**
   * Read only for the list lengths and for whether a QR payment is held, hence `unknown` for its
   * type. The amounts come in separately and are not checked against it.
   */
  medios: MediosEntrados<unknown>;
  esGuaranies: boolean;
  unidad: string;
  /** The cash remainder in the document's currency. */
  efectivo: number;
  /** Each list's sum in the document's currency. */
  sumas: Record<Lista, number>;
  /** The held QR payment's amount in Guaraníes. */
  qr: number;
  mostrarQr: boolean;
  /**
   * Disables the list cards and the QR card. The cash row is a plain View without a press handler,
   * so it needs no lock.
   */
  bloqueados: boolean;
  onAbrir: (vista: Exclude<VistaMedios, null>) => void;
  onQr: () => void;
}

/**
 * With `prefijo` "pago" and two transfers, the first list card gets the testID
 * `pago-transferencias`, shows a count of 2 with `sumas.transferencias`, and calls
 * `onAbrir('transferencia')` when pressed. The list cards follow the document's currency through
 * `unidad` and `esGuaranies`; the QR card is formatted in Guaraníes even in a foreign-currency
 * document, so `qr` must not be converted beforehand.
 */
export function MediosPagoCards({ prefijo, medios, esGuaranies, unidad, efectivo, sumas, qr, mostrarQr, bloqueados, onAbrir, onQr }: MediosPagoCardsProps) {
  return (
    <>
      <View style={payCardStyles.payCard} testID={`${prefijo}-efectivo`}>
        <View style={[payCardStyles.payCardLeft, payCardLead()]}>
          <View style={[payCardStyles.payIconBox, { backgroundColor: '#dcfce7' }]}>
            <Banknote size={ts(22)} color="#16a34a" />
          </View>
          <View style={styles.texts}>
            <Text style={payCardStyles.payLabel}>Efectivo</Text>
            <Text style={payCardStyles.payCount}>Calculado automáticamente</Text>
          </View>
        </View>
        <View style={payCardStyles.payCardRight}>
          <Text style={payCardStyles.payTotal} numberOfLines={1} testID={`${prefijo}-efectivo-monto`}>
            {montoTexto(efectivo, esGuaranies)}
          </Text>
          <Text style={payCardStyles.payMoneda}>{unidad}</Text>
        </View>
      </View>
      {LISTAS.map((l) => (
        <PaymentCard
          key={l.clave}
          testID={`${prefijo}-${l.clave}`}
          icon={l.icon}
          iconColor={l.iconColor}
          iconBg={l.iconBg}
          label={l.label}
          count={medios[l.clave].length}
          total={sumas[l.clave]}
          moneda={unidad}
          isML={esGuaranies}
          disabled={bloqueados}
          onPress={() => onAbrir(l.vista)}
        />
      ))}
      {mostrarQr ? (
        <PaymentCard
          testID={`${prefijo}-qr`}
          icon={QrCode}
          iconColor="#0f172a"
          iconBg="#e2e8f0"
          accentColor={APP_COLORS.brand}
          label="QR Bancard"
          count={medios.qr ? 1 : 0}
          total={qr}
          moneda="Gs."
          isML
          disabled={bloqueados}
          onPress={onQr}
        />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  texts: { flex: 1 },
});
