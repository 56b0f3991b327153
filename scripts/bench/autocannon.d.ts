// autocannon ships no types, and the published ones describe an older major version. These are
// the few options and figures the bench uses, as autocannon 9 names them.
declare module 'autocannon' {
  namespace autocannon {
    interface Options {
      url: string
      headers?: Record<string, string>
      connections?: number
      /** Threads that share the connections among them. */
      workers?: number
      /** In seconds. */
      duration?: number
    }

    /** A histogram's summary; latencies in milliseconds, requests per second. */
    interface Histogram {
      average: number
      p99: number
    }

    interface Result {
      /** Requests that failed to get any answer, time-outs included. */
      errors: number
      /** Answers outside 200–299. */
      non2xx: number
      requests: Histogram
      latency: Histogram
    }
  }

  /** Runs the load and settles with its figures (the value is also a tracker, which the bench does not use). */
  function autocannon(options: autocannon.Options): PromiseLike<autocannon.Result>

  export = autocannon
}
