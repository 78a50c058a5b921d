import { MapsLauncher } from '@/services/maps-launcher';
import { BottomMenu, BottomMenuItem } from '@/widgets/BottomMenu';

/** The market's map-app chooser; its sheet is the kit's bottom menu. */
export const mapsLauncher = new MapsLauncher({
  showMenu: (rows) =>
    BottomMenu.show({ items: rows.map((row) => new BottomMenuItem(row.text, row.onTap)) }),
});
