/*
 * Checks that a category's documents are decoded in the order sent and that PDFs are recognised by
 * their file type.
 */
import { describe, expect, it } from 'vitest';
import { AppQualificationModel, QualificationItem } from './app-qualification-model';

describe('AppQualificationModel', () => {
  it('reads the documents of a category in order, skipping one that is no object', () => {
    const m = AppQualificationModel.decode({
      categoryName: '营业执照',
      detailList: [
        { qualificationName: '营业执照', fileUrl: 'a.png', fileType: 'PNG' },
        'broken',
        { qualificationName: '食品经营许可证', fileUrl: 'b.pdf', fileType: 'pdf' },
      ],
    });
    expect(m.categoryName).toBe('营业执照');
    // Three entries give two documents: the text entry is dropped without failing the rest.
    expect(m.detailList?.map((d) => [d.qualificationName, d.isPDF])).toEqual([
      ['营业执照', false],
      ['食品经营许可证', true],
    ]);
  });

  // A missing list and an empty one both end as undefined, so readers of detailList must allow for
  // it being unset.
  it.each([
    ['no "detailList"', {}],
    ['an empty "detailList"', { detailList: [] }],
  ])('leaves the documents unset for %s', (_name, json) => {
    expect(AppQualificationModel.decode({ categoryName: 'x', ...json }).detailList).toBeUndefined();
  });

  // The comparison ignores case, and an absent type counts as no PDF.
  it.each([
    ['PDF', true],
    ['Pdf', true],
    ['JPG', false],
    [undefined, false],
  ])('a file type %s is a PDF: %s', (fileType, pdf) => {
    expect(QualificationItem.fromJson({ fileType }).isPDF).toBe(pdf);
  });
});
