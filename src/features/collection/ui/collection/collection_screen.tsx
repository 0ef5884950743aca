import { tabPlaceholder } from '@/shared/features/main/main_tabs';

/** The morning collection; stands in until the collection screen is built. */
export const CollectionScreen = tabPlaceholder('Collection');
