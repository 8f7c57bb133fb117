import type { Row } from '../envelope';
import { insertNewOnly, type InsertNewSpec } from '../saveRules';
import { isRecord } from '../../platform';

/** The first of the keys that holds a value. */
const first = (row: Row, ...keys: string[]): unknown => {
  for (const k of keys) {
    const v = row[k];
    if (v !== undefined && v !== null && v !== '') return v;
  }
  return undefined;
};

const notSinDatos = (name: string) => (row: Row) => row[name] !== 'Sin Datos';

/** A list inside a group of the answer (`Departamentos.Dpto`, ...); absent or not a list counts as empty. */
const listOf = (answer: Record<string, any>, group: string, list: string): Row[] => {
  const g = answer[group];
  const l = isRecord(g) ? g[list] : undefined;
  return Array.isArray(l) ? l : [];
};

const departamentos: InsertNewSpec = {
  table: 'departamentos_sifen',
  idColumn: 'DtoId',
  idOf: (r) => first(r, 'IdDpto', 'idDpto'),
  accept: notSinDatos('NomDpto'),
  build: (r) => ({ DtoId: first(r, 'IdDpto', 'idDpto'), DtoNom: r.NomDpto }),
};

const distritos: InsertNewSpec = {
  table: 'distritos_sifen',
  idColumn: 'DistId',
  idOf: (r) => first(r, 'idDist', 'IdDist'),
  accept: notSinDatos('NomDist'),
  build: (r) => ({ DistId: first(r, 'idDist', 'IdDist'), DistNom: r.NomDist, DptoId: first(r, 'IdDpto', 'idDpto') }),
};

const ciudades: InsertNewSpec = {
  table: 'ciudades_sifen',
  idColumn: 'CiuId',
  idOf: (r) => first(r, 'IdCiudad', 'idCiudad'),
  accept: notSinDatos('NomCiudad'),
  build: (r) => ({
    CiuId: first(r, 'IdCiudad', 'idCiudad'),
    CiuNom: r.NomCiudad,
    DptoId: first(r, 'IdDpto', 'idDpto'),
    DistId: first(r, 'IdDist', 'idDist'),
  }),
};

const barrios: InsertNewSpec = {
  table: 'barrios_sifen',
  idColumn: 'barrioid',
  idOf: (r) => first(r, 'IdBarrio', 'idBarrio'),
  accept: notSinDatos('NomBarrio'),
  build: (r) => ({
    barrioid: first(r, 'IdBarrio', 'idBarrio'),
    barrionom: r.NomBarrio,
    deptoid: first(r, 'IdDpto', 'idDpto'),
    DistId: first(r, 'IdDist', 'idDist'),
    ciudid: first(r, 'IdCiud', 'idCiud'),
  }),
};

const GROUPS: readonly (readonly [string, string])[] = [
  ['Departamentos', 'Dpto'],
  ['Distritos', 'dist'],
  ['ciudades', 'ciud'],
  ['barrio', 'bar'],
];

/** Whether an answer holds at least one of the geography lists. */
export function isSifenAnswer(answer: unknown): answer is Record<string, any> {
  return isRecord(answer) && GROUPS.some(([group, list]) => isRecord(answer[group]) && Array.isArray(answer[group][list]));
}

/**
 * SIFEN geography, insert new only: entries whose id is not stored yet are added, in one
 * batch, departments first; stored places never change.
 */
export async function saveSifenToDb(answer: unknown): Promise<void> {
  if (!isRecord(answer)) return;
  await insertNewOnly(
    [
      { rule: departamentos, rows: listOf(answer, 'Departamentos', 'Dpto') },
      { rule: distritos, rows: listOf(answer, 'Distritos', 'dist') },
      { rule: ciudades, rows: listOf(answer, 'ciudades', 'ciud') },
      { rule: barrios, rows: listOf(answer, 'barrio', 'bar') },
    ],
    { label: 'SaveSifen' },
  );
}

/** The SIFEN geography save service. */
export const sifenDbService = { saveSifenToDb };
