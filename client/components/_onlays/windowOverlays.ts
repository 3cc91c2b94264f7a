/**
 * The window-wide overlays: the preview held by F, the filters held by W, G and B, the one-time Pair
 * notice, the review request with its burst, and the image dialog with the window's file drop.
 */
import { onStartup } from '../../../platform/page/startup';
import { connectPageControllers } from '../../libraries/System';
import { registerTemplate } from '../../seams/templates';
import { BackgroundFilter } from './filters/BackgroundFilter';
import './filters/filters.css';
import ImageModal from './imageModal/ImageModal.vue';
import { IMAGE_MODAL, listenForWindowDrops } from './imageModal/imageExtraction';
import CompareNoticeView from './notice/CompareNotice.vue';
import { CompareNotice } from './notice/CompareNotice';
import ColorPreview from './preview/ColorPreview.vue';
import { Preview } from './preview/Preview';
import { AppReview, REVIEW_MODAL, followModalWithReview } from './review/AppReview';
import ReviewModal from './review/ReviewModal.vue';
import ReviewThankYou from './review/ReviewThankYou.vue';

registerTemplate('colorPreview', ColorPreview);
registerTemplate('compareNotice', CompareNoticeView);
registerTemplate('review_thankYou', ReviewThankYou);
registerTemplate(REVIEW_MODAL, ReviewModal);
registerTemplate(IMAGE_MODAL, ImageModal);

connectPageControllers({ Preview, BackgroundFilter, CompareNotice, AppReview });

onStartup(() => {
  followModalWithReview();
  if (typeof document !== 'undefined') listenForWindowDrops();
}, 'windowOverlays');

export { AppReview, BackgroundFilter, CompareNotice, Preview };
