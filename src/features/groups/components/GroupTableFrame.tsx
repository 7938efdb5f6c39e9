import React, { type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { poppinsFamily } from '../../../core/theme/fonts';
import { Checkbox } from '../../../core/ui/Checkbox';
import type { Columns } from '../screens/groupTableLayout';
import { TableCell, TableTextCell } from './GroupWidgets';

const HEADERS = [
  ['Author', 'author'],
  ['Year', 'year'],
  ['Source', 'source'],
  ['Title', 'title'],
  ['Added', 'added'],
  ['File', 'file'],
] as const satisfies readonly (readonly [string, keyof Columns])[];

export interface GroupTableFrameProps {
  columns: Columns;
  allTicked: boolean;
  onToggleAll: (value: boolean) => void;
  headerColor: string;
  borderColor: string;
  /** The gap above the table. */
  marginTop: number;
  /** The rows, or what stands in their place. */
  children: ReactNode;
}

/**
 * The group screens' reference table: it scrolls sideways as one piece, the header row with its
 * "select all" box on top of the rows the screen gives.
 */
export function GroupTableFrame({ columns, allTicked, onToggleAll, headerColor, borderColor, marginTop, children }: GroupTableFrameProps) {
  return (
    <ScrollView horizontal style={[tableStyles.table, { marginTop }]} contentContainerStyle={tableStyles.tableContent}>
      <View style={{ width: columns.total }}>
        <View style={[tableStyles.row, { height: columns.rowHeight, borderBottomColor: borderColor }]}>
          <TableCell width={columns.select} style={tableStyles.checkCell}>
            <Checkbox look="bare" value={allTicked} onChange={onToggleAll} accessibilityLabel="Select all references" />
          </TableCell>
          {HEADERS.map(([label, key]) => (
            <TableTextCell key={key} width={columns[key]} style={[tableStyles.headerLabel, { color: headerColor }]}>
              {label}
            </TableTextCell>
          ))}
        </View>
        {children}
      </View>
    </ScrollView>
  );
}

/** The rows' own styles, shared by both tables. */
export const tableStyles = StyleSheet.create({
  table: { flex: 1 },
  tableContent: { flexGrow: 1 },
  rows: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: 1 },
  checkCell: { alignItems: 'center', paddingHorizontal: 0 },
  headerLabel: { fontFamily: poppinsFamily(500), fontSize: 14 },
});
