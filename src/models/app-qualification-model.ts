import { type JsonMap, LumJsonUtil } from '../common_utils/json-util';
import { objectsSkippingOthers } from './wire';

/** One qualification document on the wire. */
export type QualificationItemJson = {
  qualificationName?: string;
  fileUrl?: string;
  /** "PDF" (any case) or a picture type. */
  fileType?: string;
};

/** One category of the platform's qualification documents on the wire. */
export type AppQualificationJson = {
  categoryName?: string;
  detailList?: QualificationItemJson[];
};

/** One qualification document: a picture or a PDF file. */
export class QualificationItem {
  qualificationName = '';
  fileUrl = '';
  fileType = '';

  static fromJson(map: QualificationItemJson | JsonMap | null | undefined): QualificationItem {
    const q = new QualificationItem();
    q.qualificationName = LumJsonUtil.getString(map, 'qualificationName');
    q.fileUrl = LumJsonUtil.getString(map, 'fileUrl');
    q.fileType = LumJsonUtil.getString(map, 'fileType');
    return q;
  }

  get isPDF(): boolean {
    return this.fileType.toUpperCase() === 'PDF';
  }
}

/** A category of the platform's qualification documents, listed on the about page. */
export class AppQualificationModel {
  categoryName = '';
  /** Unset when the category came without documents. */
  detailList?: QualificationItem[];

  static fromJson(map: AppQualificationJson | JsonMap | null | undefined): AppQualificationModel {
    const m = new AppQualificationModel();
    m.categoryName = LumJsonUtil.getString(map, 'categoryName');
    const items = objectsSkippingOthers(LumJsonUtil.getList(map, 'detailList'), 'qualification detailList');
    if (items.length > 0) m.detailList = items.map((e) => QualificationItem.fromJson(e));
    return m;
  }

  static decode(map: AppQualificationJson | JsonMap | null | undefined): AppQualificationModel {
    return AppQualificationModel.fromJson(map);
  }
}
