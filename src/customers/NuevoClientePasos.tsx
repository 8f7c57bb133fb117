/** The three step views of the new-customer form, its step bar and its own text field. */
import React, { useMemo, useRef } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';
import { ChevronRight, MapPin, Store } from 'lucide-react-native';
import { captionCell, Dropdown, FieldBox, formStyles, PickerMenu, PICKER_PLACEHOLDER, scaleStyles, ts, useThemeStore } from '../ui';
import { hijosDe, type OpcionLista } from './listas';
import {
  OPCIONES_NATURALEZA,
  OPCIONES_TIPO,
  OPCIONES_TIPO_CONTRIBUYENTE,
  OPCIONES_TIPO_DOCUMENTO,
  OPCIONES_TIPO_OPERACION,
  OPCIONES_ZONA,
  textoSucursales,
  type NuevoClienteForm,
  type Paso,
} from './nuevoClienteForm';

/** The form's setter: the only way the step views change the form. */
export type SetCampo = <K extends keyof NuevoClienteForm>(field: K, value: NuevoClienteForm[K]) => void;

/**
 * Marks the location button in the second step once coordinates are set; until then the button has
 * the theme's brand colour.
 */
const GREEN = '#16a34a';

/**
 * Campo is a controlled field: it shows `value` and reports each edit through `onChange`, already
 * transformed. The caller has to store that text and pass it back, or the edit does not stay.
 */
export interface CampoProps {
  label: string;
  value: string;
  onChange: (text: string) => void;
  /**
   * When left out, a required field shows "Campo obligatorio" and any other shows nothing. A
   * placeholder given here replaces that text, even on a required field.
   */
  placeholder?: string;
  keyboardType?: KeyboardTypeOptions;
  maxLength?: number;
  /**
   * Affects only the caption and the default placeholder. The field does not check for an empty
   * value, so the rule itself must be enforced by whoever submits the form.
   */
  required?: boolean;
  /**
   * Changes the reported text and also picks the keyboard's matching capitalisation. The text is
   * transformed in any case, so pasted text follows the rule too.
   */
  transform?: 'uppercase' | 'capitalize';
  /**
   * The share of a row's free width, applied only when given; otherwise the field gets no flex
   * style at all.
   */
  flex?: number;
  onBlur?: () => void;
  /**
   * Blocks editing, dims the field and greys its box. The value stays visible and stays in the
   * form; disabling clears nothing.
   */
  disabled?: boolean;
  testID?: string;
}

/** The text as a transform leaves it on each change. */
export function transformar(text: string, transform?: CampoProps['transform']): string {
  // Covers the whole text, accents included: "Peña e hijos" becomes "PEÑA E HIJOS".
  if (transform === 'uppercase') return text.toUpperCase();
  // Raises only the first character and leaves the rest as typed: "avda. España 12" becomes "Avda.
  // España 12". Capitals further on are not lowered, and an empty text stays empty because
  // charAt(0) then gives an empty string.
  if (transform === 'capitalize') return text.charAt(0).toUpperCase() + text.slice(1);
  return text;
}

/** The form's own text field: caption in the border, " *" when required, dimmed when disabled. */
export function Campo({ label, value, onChange, placeholder, keyboardType, maxLength, required = false, transform, flex, onBlur, disabled = false, testID }: CampoProps) {
  // Lets a press anywhere on the surrounding box, caption and padding included, put the cursor
  // into the input.
  const input = useRef<TextInput>(null);
  return (
    <View style={[styles.campo, flex !== undefined ? { flex } : null, disabled && styles.dimmed]}>
      <FieldBox
        label={required ? `${label} *` : label}
        height={formStyles.inputBox.height}
        disabled={disabled}
        onPress={() => input.current?.focus()}
        boxStyle={disabled && styles.disabledBox}
      >
        <TextInput
          ref={input}
          testID={testID}
          value={value}
          onChangeText={(t) => onChange(transformar(t, transform))}
          placeholder={placeholder ?? (required ? 'Campo obligatorio' : '')}
          placeholderTextColor="#94a3b8"
          keyboardType={keyboardType}
          maxLength={maxLength}
          autoCapitalize={transform === 'uppercase' ? 'characters' : transform === 'capitalize' ? 'sentences' : 'none'}
          autoCorrect={false}
          editable={!disabled}
          onBlur={onBlur}
          style={[formStyles.input, formStyles.inputFill]}
        />
      </FieldBox>
    </View>
  );
}

/**
 * Segments up to and including the current step are filled: with `paso` 2 the first two take the
 * brand colour and the third stays grey. The bar only displays; pressing it does not change the
 * step.
 */
export function StepBar({ paso }: { paso: Paso }) {
  // The selector subscribes to the brand colour alone, so the bar redraws when that colour changes
  // and not on other changes of the store.
  const brand = useThemeStore((s) => s.theme.brand);
  return (
    <View style={styles.stepBar} testID="nc-step-bar">
      {[1, 2, 3].map((i) => (
        <View key={i} testID={`nc-step-${i}`} style={[styles.stepSegment, { backgroundColor: i <= paso ? brand : '#e2e8f0' }]} />
      ))}
    </View>
  );
}

/**
 * The titled white card that groups related fields. It adds no state or behaviour, so the order of
 * the fields is simply the order of its children.
 */
function Tarjeta({ titulo, children }: { titulo: string; children: React.ReactNode }) {
  return (
    <View style={styles.card}>
      <Text style={styles.cardTitle}>{titulo}</Text>
      {children}
    </View>
  );
}

/**
 * A row that wraps. Its style sets a gap between columns only; the distance between wrapped lines
 * comes from the top margin each Celda brings, so a child placed here without a Celda needs
 * spacing of its own.
 */
const Fila = ({ children }: { children: React.ReactNode }) => <View style={styles.row}>{children}</View>;

/**
 * One field's place: every field starts at the same height, so captions and boxes line up in a row.
 * With `caption` the field keeps the width its caption needs and goes to its own line when the row
 * is narrower.
 */
const Celda = ({ flex, caption, value, children }: { flex?: number; caption?: string; value?: string; children: React.ReactNode }) => (
  <View style={[styles.celda, caption !== undefined ? captionCell(caption, value) : flex !== undefined ? { flex } : null]}>{children}</View>
);

/** The longest word a Tipo choice shows ("Pasaporte"): the picker keeps room for it. */
const TIPO_MAS_LARGO = OPCIONES_TIPO.flatMap((o) => String(o.label).split(' ')).reduce((a, b) => (b.length > a.length ? b : a), '');

/**
 * Worked out once when the module loads. Its flexBasis is the width the number's caption needs,
 * and Paso1 adds the check digit's width to it to decide when the pair moves to the next line.
 */
const DOC_CELDA = captionCell('N° Documento');
/** The check digit's box: room for its caption and two digits. */
const DV_ANCHO = Math.max(Number(captionCell('DV').flexBasis), ts(56));

/**
 * The step holds no form state of its own: values come in through `form`, and edits go out through
 * `set` or `onTipo`.
 */
export interface Paso1Props {
  form: NuevoClienteForm;
  set: SetCampo;
  /** The Tipo picker's choice (`tipo`, then an empty `dv` outside RUC). */
  onTipo: (value: string) => void;
  /**
   * Called whenever the document number loses focus, not on each key. No check is made here on the
   * type, on an empty number or on an unchanged one, and the number is not passed along, so the
   * host has to read its form and decide whether to look anything up.
   */
  onDocumentoListo: () => void;
  /**
   * Shows the "Consultando RUC..." line under the fields. It does not lock them, so the user can
   * go on typing while the lookup runs.
   */
  buscandoRuc: boolean;
}

/**
 * The first step: identification and contact data. The type goes through `onTipo` instead of `set`
 * because choosing it can affect a second field, the check digit. The number and the check digit
 * share a group whose basis is the number's caption width plus, for RUC, ts(10) for the gap and
 * DV_ANCHO; that ts(10) has to match the group's columnGap, or the pair would wrap at the wrong
 * width.
 */
export function Paso1({ form, set, onTipo, onDocumentoListo, buscandoRuc }: Paso1Props) {
  // Decides three things together: the placeholder of the number, whether the check digit is
  // rendered, and how much width the group asks for. Outside RUC the check digit's field is
  // removed, not just disabled, while its value lives on in the form until the host empties it.
  const esRuc = form.tipo === 'RUC';
  const brand = useThemeStore((s) => s.theme.brand);
  return (
    <>
      <Tarjeta titulo="Identificación">
        <Fila>
          <Celda caption="Tipo" value={TIPO_MAS_LARGO}>
            <PickerMenu testID="nc-tipo" label="Tipo" value={form.tipo} opciones={OPCIONES_TIPO} onChange={(v) => onTipo(String(v))} />
          </Celda>
          {/* Number and check digit stay side by side: together they give way to the line below. */}
          <View style={[styles.docGrupo, { flexBasis: Number(DOC_CELDA.flexBasis) + (esRuc ? ts(10) + DV_ANCHO : 0) }]}>
            <Celda flex={1}>
              <Campo
                testID="nc-nroDoc"
                label="N° Documento"
                value={form.nroDoc}
                onChange={(t) => set('nroDoc', t)}
                placeholder={esRuc ? 'RUC sin DV' : 'Número de documento'}
                keyboardType="numeric"
                onBlur={onDocumentoListo}
              />
            </Celda>
            {esRuc ? (
              <View style={[styles.celda, { width: DV_ANCHO }]}>
                <Campo testID="nc-dv" label="DV" value={form.dv} onChange={(t) => set('dv', t)} keyboardType="numeric" maxLength={2} />
              </View>
            ) : null}
          </View>
        </Fila>
        <Celda>
          <Campo
            testID="nc-razonSocial"
            label="Razón Social / Nombre y Apellido"
            value={form.razonSocial}
            onChange={(t) => set('razonSocial', t)}
            placeholder="TODO EN MAYÚSCULAS"
            required
            transform="uppercase"
          />
        </Celda>
        {buscandoRuc ? (
          <View style={styles.buscando} testID="nc-buscando-ruc">
            <ActivityIndicator size="small" color={brand} />
            <Text style={styles.buscandoText}>Consultando RUC...</Text>
          </View>
        ) : null}
      </Tarjeta>
      <Tarjeta titulo="Datos de Contacto">
        <Celda>
          <Campo testID="nc-direccion" label="Dirección" value={form.direccion} onChange={(t) => set('direccion', t)} placeholder="1ª letra en mayúscula" transform="capitalize" />
        </Celda>
        <Celda>
          <Campo testID="nc-email" label="Correo electrónico" value={form.email} onChange={(t) => set('email', t)} keyboardType="email-address" required />
        </Celda>
        <Celda>
          <Campo testID="nc-contacto" label="N° Contacto" value={form.contacto} onChange={(t) => set('contacto', t)} keyboardType="phone-pad" required />
        </Celda>
      </Tarjeta>
    </>
  );
}

/**
 * The host supplies the four lists whole. `departamentos` is offered as it comes; the other three
 * are narrowed by the choice one level above.
 */
export interface Paso2Props {
  form: NuevoClienteForm;
  set: SetCampo;
  departamentos: readonly OpcionLista[];
  distritos: readonly OpcionLista[];
  ciudades: readonly OpcionLista[];
  barrios: readonly OpcionLista[];
  /**
   * Only asks for the map. The picker belongs to the host, which writes the chosen point into
   * `form.lat` and `form.lon` for this step to show.
   */
  onAbrirMapa: () => void;
}

/**
 * The second step: a chain of places from departamento to distrito, ciudad and barrio, then the
 * map point. Choosing a level sends one `set` call for that field alone, so any clearing of the
 * levels below has to happen in the host's setter. Choices pass through String because the form
 * keeps its codes as text.
 */
export function Paso2({ form, set, departamentos, distritos, ciudades, barrios, onAbrirMapa }: Paso2Props) {
  const brand = useThemeStore((s) => s.theme.brand);
  // Filtered again only when the list or the chosen departamento changes, so edits to other fields
  // reuse the same array.
  const opcionesDistrito = useMemo(() => hijosDe(distritos, form.departamento), [distritos, form.departamento]);
  // Each level depends on its direct parent only: cities follow the distrito, not the
  // departamento. A new departamento therefore leaves this list as it is until the distrito
  // changes.
  const opcionesCiudad = useMemo(() => hijosDe(ciudades, form.distrito), [ciudades, form.distrito]);
  // The last link of the chain, keyed on the ciudad; the zona beside it is independent and has
  // fixed options.
  const opcionesBarrio = useMemo(() => hijosDe(barrios, form.ciudad), [barrios, form.ciudad]);
  // The latitude stands for the whole point, so both coordinates must be set and cleared together.
  // The comparison is with the empty text, not a number, so a latitude of "0.000000" still counts
  // as located.
  const ubicado = form.lat !== '';
  return (
    <>
      <Tarjeta titulo="Localización">
        <Celda>
          <Dropdown testID="nc-departamento" label="Departamento" value={form.departamento} opciones={departamentos} onChange={(v) => set('departamento', String(v))} />
        </Celda>
        <Fila>
          <Celda caption="Distrito" value={PICKER_PLACEHOLDER}>
            <Dropdown testID="nc-distrito" label="Distrito" value={form.distrito} opciones={opcionesDistrito} onChange={(v) => set('distrito', String(v))} />
          </Celda>
          <Celda caption="Ciudad" value={PICKER_PLACEHOLDER}>
            <Dropdown testID="nc-ciudad" label="Ciudad" value={form.ciudad} opciones={opcionesCiudad} onChange={(v) => set('ciudad', String(v))} />
          </Celda>
        </Fila>
        <Fila>
          <Celda caption="Barrio" value={PICKER_PLACEHOLDER}>
            <Dropdown testID="nc-barrio" label="Barrio" value={form.barrio} opciones={opcionesBarrio} onChange={(v) => set('barrio', String(v))} />
          </Celda>
          <Celda caption="Zona" value={PICKER_PLACEHOLDER}>
            <PickerMenu testID="nc-zona" label="Zona" value={form.zona} opciones={OPCIONES_ZONA} onChange={(v) => set('zona', String(v))} />
          </Celda>
        </Fila>
      </Tarjeta>
      <Pressable testID="nc-ubicacion" accessibilityRole="button" onPress={onAbrirMapa} style={[styles.ubicacion, { borderColor: ubicado ? GREEN : brand }]}>
        <MapPin size={ts(20)} color={ubicado ? GREEN : brand} />
        <Text style={[styles.ubicacionText, { color: ubicado ? GREEN : brand }]}>{ubicado ? 'Ver ubicación' : 'Seleccionar ubicación'}</Text>
        <ChevronRight size={ts(18)} color={ubicado ? GREEN : brand} />
      </Pressable>
      <Fila>
        <Coordenada testID="nc-lat" label="Latitud" value={form.lat} />
        <Coordenada testID="nc-lon" label="Longitud" value={form.lon} />
      </Fila>
    </>
  );
}

/**
 * A read-only display, as coordinates are changed only through the map. An empty text shows a
 * dash, while "0.000000" is not empty and is shown as it is.
 */
function Coordenada({ label, value, testID }: { label: string; value: string; testID: string }) {
  return (
    <View style={styles.coordenada}>
      <Text style={styles.coordenadaLabel}>{label}</Text>
      <Text style={styles.coordenadaValue} testID={testID} numberOfLines={1}>
        {value || '—'}
      </Text>
    </View>
  );
}

export interface Paso3Props {
  form: NuevoClienteForm;
  set: SetCampo;
  /**
   * Comes from the host, unlike the other choices of this step, whose options are constants
   * imported from the form module.
   */
  tiposCliente: readonly OpcionLista[];
  /**
   * Opens the branch management kept by the host; this step shows only how many branches the form
   * holds.
   */
  onAbrirSucursales: () => void;
}

/**
 * The third step: classification fields and the entry to the branches. The pickers and text fields
 * write through `set`, one field per change, and the branch count is read from `form.sucursales`
 * on each render, so it follows the form without a copy of its own.
 */
export function Paso3({ form, set, tiposCliente, onAbrirSucursales }: Paso3Props) {
  const brand = useThemeStore((s) => s.theme.brand);
  // With tipoContrib '2' both the document type and the document number are disabled; with any
  // other value they can be edited. The comparison is with text, which holds because the picker's
  // choice is stored through String. Values already entered stay in the form while disabled, and
  // this step does not clear them.
  const juridica = form.tipoContrib === '2';
  return (
    <>
      <Tarjeta titulo="Clasificación">
        <Fila>
          <Celda caption="Naturaleza">
            <PickerMenu testID="nc-naturaleza" label="Naturaleza" value={form.naturaleza} opciones={OPCIONES_NATURALEZA} onChange={(v) => set('naturaleza', String(v))} />
          </Celda>
          <Celda caption="Tipo de Operación">
            <PickerMenu testID="nc-tipoOp" label="Tipo de Operación" value={form.tipoOp} opciones={OPCIONES_TIPO_OPERACION} onChange={(v) => set('tipoOp', String(v))} />
          </Celda>
        </Fila>
        <Fila>
          <Celda caption="Tipo Contribuyente">
            <PickerMenu
              testID="nc-tipoContrib"
              label="Tipo Contribuyente"
              value={form.tipoContrib}
              opciones={OPCIONES_TIPO_CONTRIBUYENTE}
              onChange={(v) => set('tipoContrib', String(v))}
            />
          </Celda>
          <Celda caption="Tipo Documento">
            <PickerMenu
              testID="nc-tipoDoc"
              label="Tipo Documento"
              value={form.tipoDoc}
              opciones={OPCIONES_TIPO_DOCUMENTO}
              onChange={(v) => set('tipoDoc', String(v))}
              disabled={juridica}
            />
          </Celda>
        </Fila>
        <Fila>
          <Celda caption="Tipo de Cliente">
            <PickerMenu testID="nc-tipoCliente" label="Tipo de Cliente" value={form.tipoCliente} opciones={tiposCliente} onChange={(v) => set('tipoCliente', String(v))} />
          </Celda>
          <Celda caption="Nro. de Casa">
            <Campo testID="nc-numCasa" label="Nro. de Casa" value={form.numCasa} onChange={(t) => set('numCasa', t)} keyboardType="numeric" />
          </Celda>
        </Fila>
        <Fila>
          <Celda caption="Número Documento">
            <Campo testID="nc-numDoc" label="Número Documento" value={form.numDoc} onChange={(t) => set('numDoc', t)} keyboardType="numeric" disabled={juridica} />
          </Celda>
          <Celda caption="Nombre de Fantasía">
            <Campo testID="nc-nombreFantasia" label="Nombre de Fantasía" value={form.nombreFantasia} onChange={(t) => set('nombreFantasia', t)} />
          </Celda>
        </Fila>
      </Tarjeta>
      <Pressable testID="nc-sucursales" accessibilityRole="button" onPress={onAbrirSucursales} style={styles.sucursales}>
        <View style={[styles.sucursalesIcon, { backgroundColor: brand }]}>
          <Store size={ts(20)} color="#fff" />
        </View>
        <View style={styles.sucursalesTexts}>
          <Text style={styles.sucursalesTitle}>Gestionar Sucursales</Text>
          <Text style={styles.sucursalesCount} testID="nc-sucursales-count">
            {textoSucursales(form.sucursales.length)}
          </Text>
        </View>
        <ChevronRight size={ts(20)} color="#94a3b8" />
      </Pressable>
    </>
  );
}

/**
 * Vertical spacing is split between `celda`, which adds the margin above a field, and `campo`,
 * which adds the one below, so changing either shifts every card. In the location and branch
 * buttons the text takes the free width with flex 1, which pushes the chevron to the right edge;
 * the two coordinate boxes share their row equally in the same way.
 */
const styles = StyleSheet.create(
  scaleStyles({
    campo: { marginBottom: 6, minWidth: 0 },
    celda: { marginTop: 10, minWidth: 0 },
    dimmed: { opacity: 0.5 },
    disabledBox: { backgroundColor: '#f1f5f9' },
    stepBar: { flexDirection: 'row', gap: 6, paddingHorizontal: 20, paddingBottom: 12 },
    stepSegment: { flex: 1, height: 5, borderRadius: 3 },
    card: {
      backgroundColor: '#fff',
      borderRadius: 18,
      padding: 16,
      paddingTop: 14,
      marginBottom: 14,
      borderWidth: 1,
      borderColor: '#e2e8f0',
    },
    cardTitle: { fontSize: 15, fontWeight: '800', color: '#0f172a', marginBottom: 4 },
    row: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 10, alignItems: 'flex-start' },
    docGrupo: { flexGrow: 1, flexDirection: 'row', columnGap: 10, alignItems: 'flex-start', minWidth: 0 },
    buscando: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 2 },
    buscandoText: { fontSize: 12, fontWeight: '600', color: '#475569' },
    ubicacion: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 10,
      paddingHorizontal: 16,
      height: 52,
      borderRadius: 14,
      borderWidth: 1.5,
      borderStyle: 'dashed',
      backgroundColor: '#fff',
      marginBottom: 12,
    },
    ubicacionText: { flex: 1, fontSize: 14, fontWeight: '700' },
    coordenada: { flex: 1, backgroundColor: '#fff', borderRadius: 12, borderWidth: 1, borderColor: '#e2e8f0', paddingHorizontal: 12, paddingVertical: 10 },
    coordenadaLabel: { fontSize: 10, fontWeight: '700', color: '#64748b', textTransform: 'uppercase', letterSpacing: 0.4 },
    coordenadaValue: { fontSize: 14, fontWeight: '700', color: '#0f172a', marginTop: 2 },
    sucursales: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 12,
      backgroundColor: '#fff',
      borderRadius: 16,
      borderWidth: 1,
      borderColor: '#e2e8f0',
      padding: 14,
      marginBottom: 12,
    },
    sucursalesIcon: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
    sucursalesTexts: { flex: 1 },
    sucursalesTitle: { fontSize: 14, fontWeight: '800', color: '#0f172a' },
    sucursalesCount: { fontSize: 12, color: '#64748b', marginTop: 2 },
  } as const),
);
