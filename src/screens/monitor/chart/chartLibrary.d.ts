/** The chart library's source text, for the chart page. */
declare const chartLibrary: string;
export default chartLibrary;
