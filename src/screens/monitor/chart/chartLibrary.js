// The build replaces this module with the text of echarts' prebuilt "simple" build (line and bar
// charts), escaped to ASCII: see metro/chartLibrary.js. It is only ever loaded by a dynamic
// import, so the library stays out of the start bundle. Under Jest it stays empty.
export default '';
