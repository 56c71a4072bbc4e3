import SparkMD5 from 'spark-md5'

/** The MD5 digest of a text's UTF-8 bytes, as 32 lower-case hexadecimal digits. */
export function MD5(text: string): string {
  return SparkMD5.hash(text)
}
