import { pictureAtDensity, picturesAtDensity } from '../app/theme/density';
import { emptyDataImage as emptyDataSource, kitImages as kitSources } from './images';

/** The kit's pictures, each at the file that matches the screen's density. */
export const kitImages = picturesAtDensity(kitSources);

/** Shown by lists that have nothing to show. */
export const emptyDataImage = pictureAtDensity(emptyDataSource);
