/*
 * Renders the header form of a new delivery note as scrolling cards above a bottom band that stays
 * in place. It keeps no form data itself: each value shown comes from `s`, each edit goes back
 * through a setter or handler of `s`, and the next render shows the result. The pickers whose
 * setters take a string pass the chosen value through `text()`, while the customer choice goes as
 * it is to `s.handleSelectCliente`. Leaving the form goes through `onClose` for "Cancelar" and
 * `s.handleContinue` for the way on to the articles.
 */
import React from 'react';
import { Pressable, Text, View } from 'react-native';
import { ArrowRight, MapPin, Search, Truck, User } from 'lucide-react-native';
import { APP_COLORS, Campo, captionCell, CONTENT_COLUMN, Dropdown, FormScrollView, TouchTarget, ts, useInsets } from '../../ui';
import type { NuevaRemisionState } from './useNuevaRemision';
import { styles } from './styles';
import { text } from '../../ui/format';

/**
 * `icon` is renamed to `Icon` because JSX takes a lower-case tag for a built-in element, not a
 * variable. `typeof User` only stands for the shape of a lucide icon, so `MapPin` and `Truck` fit
 * as well. `children` comes after the title in the same row; the customer card puts its "Buscar"
 * button there and the other cards leave it out.
 */
function CardHead({ icon: Icon, title, children }: { icon: typeof User; title: string; children?: React.ReactNode }) {
  return (
    <View style={styles.cardHead}>
      <View style={styles.cardIcon}>
        <Icon size={ts(16)} color={APP_COLORS.brand} />
      </View>
      <Text style={styles.cardTitle}>{title}</Text>
      {children}
    </View>
  );
}

/** Customer, origin and transport cards, with "Cancelar" and "Continuar a Artículos". */
export function PasoCabecera({ s, onClose }: { s: NuevaRemisionState; onClose: () => void }) {
  // Only the bottom inset is used here. It is added to the band's own padding, so an inset of 34
  // gives 34 + ts(10) and the buttons stay above the system's gesture area; the top inset belongs
  // to the title bar.
  const insets = useInsets();
  // `listas` carries the option lists that do not hang on the chosen customer. The customer's
  // branches come separately, from `s.sucursalesCliente`, and must be read from there.
  const { listas } = s;
  // An empty branch list turns the branch picker off and changes its placeholder from
  // "Sucursal..." to "Sin suc.", so the user sees that there is nothing to choose. A missing
  // branch does not stop the form by itself: `puedeContinuar` in header.ts looks at the customer,
  // the origin branch and the deposit only.
  const sinSucursales = s.sucursalesCliente.length === 0;
  // The customer picker sits in the `hiddenPicker` style and is opened by "Buscar" through
  // `s.clientePickerOpen`. `onOpenChange` writes to that same flag, so a close from within the
  // picker resets it and the next tap opens it again. With `keyboardShouldPersistTaps="handled"` a
  // button tapped while the keyboard is up gets that tap instead of losing it to the keyboard's
  // dismissal. The `Fija`/`Fijo` flags lock origin branch, deposit and seller while still showing
  // their values. "Cancelar" is off during `s.sending`, whereas "Continuar" follows
  // `s.canContinue` alone.
  return (
    <View style={{ flex: 1 }}>
      <FormScrollView contentContainerStyle={[styles.scroll, CONTENT_COLUMN]} keyboardShouldPersistTaps="handled">
        <View style={styles.card}>
          <CardHead icon={User} title="Cliente">
            <TouchTarget testID="cliente-buscar" accessibilityRole="button" drawnStyle={styles.searchButton} onPress={() => s.setClientePickerOpen(true)}>
              <Search size={ts(14)} color="#fff" />
              <Text style={styles.searchButtonText}>Buscar</Text>
            </TouchTarget>
          </CardHead>
          <View style={styles.hiddenPicker}>
            <Dropdown
              compact
              label="N° Documento"
              placeholder="Buscar RUC o nombre..."
              value={s.clienteId}
              opciones={listas.clientes}
              onChange={s.handleSelectCliente}
              open={s.clientePickerOpen}
              onOpenChange={s.setClientePickerOpen}
              testID="cliente-picker"
            />
          </View>
          <Text style={styles.customerName} numberOfLines={2} testID="cliente-nombre">
            {(s.nom || 'SELECCIONAR CLIENTE').toUpperCase()}
          </Text>
          <View style={styles.rowWrap}>
            <View style={captionCell('N° documento')}>
              <Campo compact label="N° documento" value={s.ruc || '—'} editable={false} />
            </View>
            <View style={captionCell('Sucursal del cliente')}>
              <Dropdown
                compact
                label="Sucursal del cliente"
                placeholder={sinSucursales ? 'Sin suc.' : 'Sucursal...'}
                value={s.succliid}
                opciones={s.sucursalesCliente}
                onChange={(v) => s.setSucCliId(text(v))}
                disabled={sinSucursales}
                testID="sucursal-cliente-picker"
              />
            </View>
          </View>
        </View>

        <View style={styles.card}>
          <CardHead icon={MapPin} title="Origen de la remisión" />
          <View style={styles.fields}>
            <Dropdown
              compact
              label="Sucursal origen *"
              placeholder="Sucursal..."
              value={s.sucursal}
              opciones={listas.sucursales}
              onChange={(v) => s.setSucursal(text(v))}
              disabled={s.sucursalFija}
              testID="sucursal-picker"
            />
            <Dropdown
              compact
              label="Depósito origen *"
              placeholder="Depósito..."
              value={s.deposito}
              opciones={listas.depositos}
              onChange={(v) => s.setDeposito(text(v))}
              disabled={s.depositoFijo}
              testID="deposito-picker"
            />
            <Dropdown
              compact
              label="Vendedor"
              value={s.vendedor}
              opciones={listas.vendedores}
              onChange={(v) => s.setVendedor(text(v))}
              disabled={s.vendedorFijo}
              testID="vendedor-picker"
            />
            <Dropdown compact label="Centro de costo" value={s.centroCosto} opciones={listas.centros} onChange={(v) => s.setCentroCosto(text(v))} testID="centro-picker" />
          </View>
        </View>

        <View style={styles.card}>
          <CardHead icon={Truck} title="Transporte" />
          <View style={styles.fields}>
            <Dropdown compact label="Vehículo" value={s.vehiculo} opciones={listas.vehiculos} onChange={(v) => s.setVehiculo(text(v))} testID="vehiculo-picker" />
            <Dropdown
              compact
              label="Transportista"
              value={s.transportista}
              opciones={listas.transportistas}
              onChange={(v) => s.setTransportista(text(v))}
              testID="transportista-picker"
            />
            <Dropdown compact label="Chofer" value={s.chofer} opciones={listas.choferes} onChange={(v) => s.setChofer(text(v))} testID="chofer-picker" />
            <Campo label="Kilometraje" value={s.km} onChange={s.setKm} keyboardType="numeric" placeholder="0" testID="km-field" />
            <Campo label="Comentario" value={s.comentario} onChange={s.setComentario} placeholder="Comentario..." multiline testID="comentario-field" />
          </View>
        </View>
      </FormScrollView>

      <View style={[styles.bottomBand, { paddingBottom: insets.bottom + ts(10) }]} testID="remision-pie">
        <View style={[styles.bottomBar, CONTENT_COLUMN]}>
          <Pressable testID="remision-cancelar" accessibilityRole="button" disabled={s.sending} style={[styles.cancelButton, s.sending && styles.dimmed]} onPress={onClose}>
            <Text style={styles.cancelText}>Cancelar</Text>
          </Pressable>
          <Pressable
            testID="remision-continuar"
            accessibilityRole="button"
            accessibilityState={{ disabled: !s.canContinue }}
            disabled={!s.canContinue}
            style={[styles.mainButton, !s.canContinue && styles.mainButtonOff]}
            onPress={s.handleContinue}
          >
            <Text style={styles.mainButtonText}>Continuar a Artículos</Text>
            <ArrowRight size={ts(18)} color="#fff" />
          </Pressable>
        </View>
      </View>
    </View>
  );
}
