/*
 * The intro's Persian wording, with the picture paths taken from the English pages so that they
 * are written once.
 */
import { persianDigits } from '../../base/digits';
import type { Translation } from '../../base/language';
import { introTexts } from './introTexts';

/**
 * Matched by position, so the Persian pages below must keep the English order.
 */
const [first, second, third] = introTexts.pages;

export const introTextsFa: Translation<typeof introTexts> = {
  skip: 'رد کردن',
  next: 'بعدی',
  finish: 'شروع',
  pagesName: 'معرفی',
  carousel: 'اسلایدر',
  slide: 'اسلاید',
  // The numbers become strings first, then Persian digits: page 2 of 3 shows ۲ and ۳.
  pageOf: (page, pages) => `صفحه‌ی ${persianDigits(String(page))} از ${persianDigits(String(pages))}`,
  pages: [
    {
      picture: first.picture,
      title: 'سرورهای بسیار امن',
      text: 'امنیت بالا و بهترین رمزنگاری برای محافظت از حساب شما',
    },
    {
      picture: second.picture,
      title: 'سرورهای پرسرعت',
      text: 'سریع‌ترین سرورها در اختیار شما',
    },
    {
      picture: third.picture,
      title: 'آی‌پی اختصاصی',
      text: 'آی‌پی اختصاصی برای معامله‌ی امن در بایننس و بازارهای جهانی',
    },
  ],
};
