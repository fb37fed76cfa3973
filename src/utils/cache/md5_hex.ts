import SparkMD5 from 'spark-md5';

/** MD5 of the text's UTF-8 bytes as 32 lower-case hexadecimal digits. */
export function md5Hex(text: string): string {
  // hash() encodes the text as UTF-8 first; hashBinary would take it as Latin-1.
  return SparkMD5.hash(text);
}
