import { XGrid, XGridItem } from '../../../widgets/x_grid';
import type { SudokuUpsertData } from '../models/sudoku_upsert_entity';
import { menuPicture } from './menu_picture';

/** Menu cells four to a row: the round 35-point picture over the grey label; a tap hands over the cell. */
export function MenuGrid({ cells, onTap }: { cells: readonly SudokuUpsertData[]; onTap: (cell: SudokuUpsertData) => void }) {
  return (
    <XGrid>
      {cells.map((cell, i) => (
        <XGridItem
          key={`${i}-${cell.serviceName ?? ''}`}
          picture={menuPicture(cell.serviceLogoUrl, 35, true)}
          label={cell.serviceName ?? ''}
          labelStyle={{ fontSize: 12, color: 0xff999999 }}
          padding={[12, 0, 12, 0]}
          onClick={() => onTap(cell)}
        />
      ))}
    </XGrid>
  );
}
