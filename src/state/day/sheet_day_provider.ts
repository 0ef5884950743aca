import { parseJson, stringifyJson } from '@/core/json/lossless_json';
import { asyncCell } from '@/core/state';
import { CustomerStatus } from '@/data/models/customer_status';
import type { DeliverySheet } from '@/data/models/delivery_sheet';
import { GroupDelivery } from '@/data/models/group_delivery';
import { deliverySheetRepositoryProvider } from '@/data/repositories/delivery_sheet/delivery_sheet_repository';

/** Today's customers as the stored sheet lists them, for a day whose list was never read. */
export interface SheetDay {
  readonly groups: readonly GroupDelivery[];
  readonly downloadedAt: Date;
}

const ADDRESS_PARTS = 6;

/**
 * A sheet entry as a customer of today's list, so its card opens the details (which then
 * draw the lines from the sheet). The sheet knows no status: every customer is shown out
 * for delivery, as the sheet's own cards show them. The sheet's address is the one-line
 * text of the customer's address; split back into its six parts it reads the same on the
 * card and in navigation. The address id is not on the sheet: no transfer is offered for
 * a customer out for delivery, and nothing else sends it.
 */
export function groupOfSheet(sheet: DeliverySheet): GroupDelivery {
  const parts = sheet.address.split(', ');
  const [apartmentName, block, houseNo, street, city, zip] =
    parts.length === ADDRESS_PARTS ? parts : [sheet.address, '', '', '', '', ''];
  return GroupDelivery.fromJson(
    parseJson(
      stringifyJson({
        status: CustomerStatus.outForDelivery,
        address: {
          id: 0,
          apartment_name: apartmentName,
          house_no: houseNo,
          block,
          street,
          zip,
          city,
          status: 0,
        },
        customer: sheet.customer.toJson(),
        is_new_user: false,
        deliveries: sheet.deliveries.map((line) => line.id),
      }),
    ),
  );
}

const sameLocalDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() &&
  a.getMonth() === b.getMonth() &&
  a.getDate() === b.getDate();

/**
 * The stored sheet as today's customers, when it was downloaded today; null otherwise
 * (none stored, an older day's, or a time not known): another day's lines are not today's.
 */
export const sheetDayProvider = asyncCell<SheetDay | null>(
  async (ref) => {
    const repository = ref.watch(deliverySheetRepositoryProvider);
    const downloadedAt = repository.retrieveDownloadTime();
    if (downloadedAt === null || !sameLocalDay(downloadedAt, new Date())) return null;
    const sheets = await repository.retrieveDeliverySheet();
    if (sheets.length === 0) return null;
    return { groups: sheets.map(groupOfSheet), downloadedAt };
  },
  { name: 'sheetDayProvider', autoDrop: true },
);
