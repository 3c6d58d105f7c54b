export { ChineseHelper } from './chinese-helper';
export { MultiPinyin } from './multi-pinyin';
export { PinyinHelper, getAzIndexLetter } from './pinyin-helper';
export { PinyinResource, parseTable, type PinyinTable } from './pinyin-resource';
export { SuspensionUtil, type ISuspensionBean } from './suspension-util';
