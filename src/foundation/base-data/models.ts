/*
 * Describes the server's answers for terms, periods, numbering, common parameters, unit groups and
 * organisations as zod schemas, and derives nearly all static types from them with `z.infer`. The
 * short field helpers build the data schemas, and `BaseModeSchema` then wraps a data schema into
 * the schema of the whole answer. The organisation tree is the exception: it refers to itself, so
 * its type is written by hand and its schema is evaluated lazily. Schemas are built when the
 * module loads, so a helper or shape must stand above its first direct use.
 */
import { z } from 'zod';
import { BaseModeSchema, numberish } from '../network/models';
import { UNIT_CATEGORIES } from './baseRecords';

// Generated-style models: every field nullable, unknown keys dropped, a wrong JSON type fails the
// whole answer. The constants and hand-written codecs are in `baseRecords`, which the start-up's
// base-data view model loads without these schemas.

export * from './baseRecords';

/**
 * `nullish` lets a key be missing as well as null, so code that reads these models must expect
 * both undefined and null.
 */
const text = z.string().nullish();
/**
 * Accepts exactly what the spelled-out `numberish.nullish()` on the id fields accepts; the two
 * forms are interchangeable.
 */
const int = numberish.nullish();
const bool = z.boolean().nullish();
/**
 * Both the list and its items may be null: `null`, `[]` and `[null, {...}]` all pass. Readers
 * therefore have to guard each item, as `defaultSelection` does with `g?.id`. One item of the
 * wrong type still fails the list.
 */
const arrayOf = <T extends z.ZodType>(item: T) => z.array(item.nullable()).nullish();

// ---- terms and meeting numbers

export const GRADESchema = z.object({ id: numberish.nullish(), name: text, sessionDigit: int });
export type GRADE = z.infer<typeof GRADESchema>;
export const NUMBERSchema = z.object({ id: numberish.nullish(), name: text, secondDigit: int });
export type NUMBER = z.infer<typeof NUMBERSchema>;
export const YEARSchema = z.object({
  id: numberish.nullish(),
  name: text,
  code: text,
  remark: text,
  status: int,
  created: int,
});
export type YEAR = z.infer<typeof YEARSchema>;

/**
 * The upper-case keys are matched literally against the answer. `defaultSelection` works on lists
 * of the GRADE and NUMBER types and gives nothing when either list is missing or empty.
 */
export const BaseSessionNumberParamsDataSchema = z.object({
  NUMBER: arrayOf(NUMBERSchema),
  YEAR: arrayOf(YEARSchema),
  GRADE: arrayOf(GRADESchema),
});
export type BaseSessionNumberParamsData = z.infer<typeof BaseSessionNumberParamsDataSchema>;
export const BaseSessionNumberParamsSchema = BaseModeSchema(BaseSessionNumberParamsDataSchema);
export type BaseSessionNumberParams = z.infer<typeof BaseSessionNumberParamsSchema>;

// ---- period parameters (their own entry types of the same names)

export const PeriodParamSchema = z.object({
  id: int,
  name: text,
  code: text,
  remark: text,
  status: int,
  created: int,
});
export type PeriodParam = z.infer<typeof PeriodParamSchema>;
/**
 * Same three keys as the session parameters, but all share one entry shape, so a `sessionDigit` or
 * `secondDigit` sent here is stripped in parsing.
 */
export const BasePeriodParamsDataSchema = z.object({
  NUMBER: arrayOf(PeriodParamSchema),
  YEAR: arrayOf(PeriodParamSchema),
  GRADE: arrayOf(PeriodParamSchema),
});
export type BasePeriodParamsData = z.infer<typeof BasePeriodParamsDataSchema>;
export const BasePeriodParamsSchema = BaseModeSchema(BasePeriodParamsDataSchema);
export type BasePeriodParams = z.infer<typeof BasePeriodParamsSchema>;

// ---- numbering template

export const TemplateInfoDataSchema = z.object({
  id: numberish.nullish(),
  adviceYearId: numberish.nullish(),
  sessionName: text,
  numberName: text,
  adviceStartTime: text,
  adviceEndTime: text,
  adviceIndexPrefix: text,
  adviceIndexStart: numberish.nullish(),
  adviceCloseIndexPrefix: text,
  adviceCloseIndexStart: numberish.nullish(),
  sessionDigit: int,
  secondDigit: int,
  motionIndexPrefix: text,
  motionIndexStart: numberish.nullish(),
  created: int,
  adviceYearName: text,
  adviceGradeName: text,
  adviceNumberName: text,
  motionGradeName: text,
  motionNumberName: text,
});
/**
 * `sessionName` and `numberName` are compared with ids, not names: in `defaultSelection` a
 * `sessionName` of '5' picks the term whose id is 5. They are text, so the id is turned into a
 * string first.
 */
export type TemplateInfoData = z.infer<typeof TemplateInfoDataSchema>;
export const TemplateInfoSchema = BaseModeSchema(TemplateInfoDataSchema);
export type TemplateInfo = z.infer<typeof TemplateInfoSchema>;

// ---- common parameter lists

export const ItemBeanSchema = z.object({
  id: int,
  name: text,
  code: text,
  remark: text,
  status: int,
  showIndex: int,
  created: int,
});
export type ItemBean = z.infer<typeof ItemBeanSchema>;
export const BaseCommonParamsGetAllDataSchema = z.object({
  HEALTH: arrayOf(ItemBeanSchema),
  NATION: arrayOf(ItemBeanSchema),
  PARTISAN: arrayOf(ItemBeanSchema),
});
export type BaseCommonParamsGetAllData = z.infer<typeof BaseCommonParamsGetAllDataSchema>;
export const BaseCommonParamsGetAllSchema = BaseModeSchema(BaseCommonParamsGetAllDataSchema);
export type BaseCommonParamsGetAll = z.infer<typeof BaseCommonParamsGetAllSchema>;

// ---- unit groups

export const BaseUnitGroupItemBeanSchema = z.object({
  id: int,
  baseUnitCategoryId: int,
  baseUnitFunctionId: int,
  baseCommitteeId: int,
  baseLocationId: int,
  name: text,
  phone: text,
  fax: text,
  email: text,
  address: text,
  postcode: text,
  jobLink: text,
  remark: text,
  status: int,
  created: int,
  isCheck: bool,
});
export type BaseUnitGroupItemBean = z.infer<typeof BaseUnitGroupItemBeanSchema>;

/**
 * Takes its keys from `UNIT_CATEGORIES`, so a category added there is parsed here too.
 * `Object.fromEntries` forgets the key names; the cast restores them for `z.infer`, and the
 * compiler does not check it against the built object.
 */
export const BaseUnitGroupClassifyBeanSchema = z.object(
  Object.fromEntries(UNIT_CATEGORIES.map((k) => [k, arrayOf(BaseUnitGroupItemBeanSchema)])) as Record<
    (typeof UNIT_CATEGORIES)[number],
    ReturnType<typeof arrayOf<typeof BaseUnitGroupItemBeanSchema>>
  >,
);
export type BaseUnitGroupClassifyBean = z.infer<typeof BaseUnitGroupClassifyBeanSchema>;
export const BaseUnitGroupBeanSchema = BaseModeSchema(BaseUnitGroupClassifyBeanSchema);
export type BaseUnitGroupBean = z.infer<typeof BaseUnitGroupBeanSchema>;

// ---- organisations

const organizeShape = {
  id: int,
  type: int,
  parentId: int,
  level: int,
  name: text,
  aliasName: text,
  showInKp: bool,
  showInWork: bool,
  code: text,
  remark: text,
  status: int,
  leaderName: text,
  liaisonName: text,
  liaisonMobile: text,
  address: text,
  addressLag: text,
  addressLat: text,
  showIndex: int,
  created: int,
  isDw: bool,
  isBldw: bool,
};
/**
 * The shape is kept apart from its schema so that the tree schema can spread the same fields; a
 * field added to it must also be valid for tree nodes.
 */
export const OrganizeDataSchema = z.object(organizeShape);
export type OrganizeData = z.infer<typeof OrganizeDataSchema>;

/**
 * Written out because inference can't resolve a schema that contains itself. The extra keys must
 * be kept in step with those in the schema by hand.
 */
export type TreeListData = OrganizeData & {
  jobLink?: string | null;
  childList?: (TreeListData | null)[] | null;
};
/**
 * `z.lazy` puts off reading `TreeListDataSchema` until a parse, since the constant isn't
 * initialised yet while its own definition runs. The explicit annotation breaks the circular type.
 * A leaf may leave `childList` out or send null or `[]`.
 */
export const TreeListDataSchema: z.ZodType<TreeListData> = z.lazy(() =>
  z.object({ ...organizeShape, jobLink: text, childList: z.array(TreeListDataSchema.nullable()).nullish() }),
);

/**
 * The data is a flat list with no keys around it. Unlike `arrayOf`, this array doesn't itself
 * allow null.
 */
export const OrganizeDwSchema = BaseModeSchema(z.array(OrganizeDataSchema.nullable()));
export type OrganizeDw = z.infer<typeof OrganizeDwSchema>;
export const TreeListSchema = BaseModeSchema(z.array(TreeListDataSchema.nullable()));
export type TreeList = z.infer<typeof TreeListSchema>;

/**
 * Every group holds whole trees, so a unit may sit at any depth below `childList` rather than
 * directly in the group's list.
 */
export const OrganizeAllDataSchema = z.object({
  GROUP: arrayOf(TreeListDataSchema),
  STANDING_COMMITTEE: arrayOf(TreeListDataSchema),
  SPECIAL_COMMITTEE: arrayOf(TreeListDataSchema),
  STREET: arrayOf(TreeListDataSchema),
  CONTACT_STATION: arrayOf(TreeListDataSchema),
});
export type OrganizeAllData = z.infer<typeof OrganizeAllDataSchema>;
export const OrganizeAllSchema = BaseModeSchema(OrganizeAllDataSchema);
export type OrganizeAll = z.infer<typeof OrganizeAllSchema>;
