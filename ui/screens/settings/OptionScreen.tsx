import { useLocalSearchParams, useRouter } from 'expo-router';
import { useMemo } from 'react';
import type { ImageStyle, TextStyle, ViewStyle } from 'react-native';

import { Container } from '../../kit/Container';
import { Header } from '../../kit/Header';
import { Items, type ItemStyle } from '../../kit/Items';

type OptionEntry = Record<string, unknown>;

/** The parameters of the option screen, read defensively from the route's text parameters. */
export type OptionScreenParams = {
  options: OptionEntry[];
  value: string | null;
  id: string;
  idKey: string;
  nameKey: string;
  iconKey: string;
  title: string;
  otherParams: Record<string, unknown>;
  itemStyle: ItemStyle;
  prevScreen: string | null;
};

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function firstOf(param: unknown): unknown {
  return Array.isArray(param) ? param[0] : param;
}

function readText(param: unknown, fallback: string): string {
  const value = firstOf(param);
  return typeof value === 'string' ? value : fallback;
}

/** A list parameter: JSON text of a list, or a list given as it is; entries that are no records are dropped. */
function readOptions(param: unknown): OptionEntry[] {
  let value: unknown = param;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return [];
    }
  }
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

/** An entry's id, name or picture as text; ids and names may arrive as numbers. */
function fieldText(entry: OptionEntry, key: string): string | null {
  const value = entry[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/** A record parameter: JSON text of a record, or a record given as it is; null otherwise. */
function readRecordParam(param: unknown): Record<string, unknown> | null {
  let value = firstOf(param);
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return null;
    }
  }
  return isRecord(value) ? value : null;
}

function readItemStyle(param: unknown): ItemStyle {
  const record = readRecordParam(param) ?? {};
  const part = <Style,>(name: string) =>
    isRecord(record[name]) ? (record[name] as Style) : undefined;
  return {
    container: part<ViewStyle>('container'),
    icon: part<ImageStyle>('icon'),
    text: part<TextStyle>('text'),
    check: part<TextStyle>('check'),
    checkIcon:
      typeof record.checkIcon === 'string' && record.checkIcon !== ''
        ? record.checkIcon
        : undefined,
  };
}

export function readOptionScreenParams(params: Record<string, unknown>): OptionScreenParams {
  const value = firstOf(params.value);
  return {
    options: readOptions(params.options),
    value: typeof value === 'string' || typeof value === 'number' ? String(value) : null,
    id: readText(params.id, ''),
    idKey: readText(params.idKey, 'id'),
    nameKey: readText(params.nameKey, 'name'),
    iconKey: readText(params.iconKey, 'icon'),
    title: readText(params.title, ''),
    otherParams: readRecordParam(params.otherParams) ?? {},
    itemStyle: readItemStyle(params.itemStyle),
    prevScreen: readText(params.prevScreen, '') || null,
  };
}

/** Route parameters are texts: records and lists travel as JSON text. */
function asRouteParam(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** Route "OptionScreen": a single-choice list that hands the chosen entry back to `prevScreen`. */
export function OptionScreen() {
  const raw = useLocalSearchParams();
  const router = useRouter();
  const params = useMemo(() => readOptionScreenParams(raw), [raw]);
  const entries = params.options.map((entry, index) => {
    const entryId = fieldText(entry, params.idKey);
    return {
      key: `${index}:${entryId ?? ''}`,
      icon: fieldText(entry, params.iconKey) || null,
      name: fieldText(entry, params.nameKey) ?? '',
      selected: entryId !== null && params.value !== null && entryId === params.value,
    };
  });

  const choose = (index: number) => {
    if (!params.prevScreen) return;
    const entry = params.options[index];
    const answer: Record<string, string> = {
      id: params.id,
      value: JSON.stringify(entry),
      optionScreenResult: JSON.stringify({ id: params.id, value: entry }),
    };
    for (const [field, value] of Object.entries(params.otherParams)) {
      answer[field] = asRouteParam(value);
    }
    // back to the asking screen when it lies below, else in this screen's place
    router.dismissTo({ pathname: `/${params.prevScreen}`, params: answer });
  };

  return (
    <Container>
      <Header title={params.title} />
      <Items entries={entries} onChoose={choose} itemStyle={params.itemStyle} />
    </Container>
  );
}
