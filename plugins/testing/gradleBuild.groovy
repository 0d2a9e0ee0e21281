// Runs an app/build.gradle as Gradle would for one build, against stand-ins
// for the Gradle and Android Gradle plugin objects it talks to, and prints what
// the build would sign the release with, or the message it stops with.
//
//   groovy gradleBuild.groovy cases.json
//
// cases.json: { "buildFile": path, "cases": [{ "env": {…}, "properties": {…},
// "tasks": [task names Gradle runs] }] }. Prints a JSON array, one result a case.
// Each case runs the whole build file afresh: the blocks it configures are
// recorded, the scripts it applies (`apply from:`) run in the same project,
// `System.getenv` answers from the case's `env` alone, and the listeners it
// gives `gradle.taskGraph.whenReady` are called with the case's tasks.
import groovy.json.JsonOutput
import groovy.json.JsonSlurper
import org.codehaus.groovy.control.CompilerConfiguration

/** Gradle's own failure, which a build script throws to stop the build. */
class GradleException extends RuntimeException {
  GradleException(String message) { super(message) }
}

/** Anything a build reads and this run does not model (rootProject.ext.…). */
class Anything {
  def propertyMissing(String name) { new Anything() }
  def methodMissing(String name, args) { new Anything() }
  String toString() { 'anything' }
}

/** A block of the DSL (android, signingConfigs, release…): records what it is told. */
class Block {
  final String name
  final Project project
  final Map values = [:]
  final Map children = [:]
  // Properties the Android Gradle plugin declares, which read null until set.
  final List declared
  Block(String name, Project project, List declared = []) {
    this.name = name; this.project = project; this.declared = declared
  }

  Block child(String name) {
    if (!children.containsKey(name)) {
      children[name] = new Block(name, project, this.name == 'signingConfigs' ? SIGNING_CONFIG : [])
    }
    children[name]
  }
  static final List SIGNING_CONFIG = ['storeFile', 'storePassword', 'keyAlias', 'keyPassword', 'storeType']

  Block configure(String name, Closure body) {
    Block block = child(name)
    body.resolveStrategy = Closure.DELEGATE_FIRST
    body.delegate = block
    body.call(block)
    block
  }

  def methodMissing(String method, args) {
    Object[] list = args
    if (list.length == 1 && list[0] instanceof Closure) return configure(method, list[0])
    values[method] = list.length == 1 ? list[0] : list.toList()
    null
  }

  // Unknown names fall through to the enclosing blocks and the project, as in Gradle.
  def propertyMissing(String property) {
    if (children.containsKey(property)) return children[property]
    if (values.containsKey(property)) return values[property]
    if (declared.contains(property)) return null
    throw new MissingPropertyException(property, Block)
  }

  void propertyMissing(String property, value) { values[property] = value }

  // The project's methods, which Gradle finds from any block.
  File file(path) { project.file(path) }
  def findProperty(String name) { project.findProperty(name) }
}

/** The app project, as far as its build script reaches. */
class Project {
  final File projectDir
  final Map properties
  final GroovyShell shell
  final Block android
  final List whenReady = []
  final Map blocks = [:]
  Project(File projectDir, Map properties, GroovyShell shell) {
    this.projectDir = projectDir
    this.properties = properties
    this.shell = shell
    this.android = new Block('android', this)
  }

  Project getProject() { this }
  File getRootDir() { projectDir.parentFile }
  Anything getRootProject() { new Anything() }
  Block getAndroid() { android }
  Block android(Closure body) { configureBlock(android, body) }
  def getGradle() {
    [taskGraph: [whenReady: { Closure listener -> whenReady << listener }]]
  }
  File file(path) {
    File given = new File(path.toString())
    given.absolute ? given : new File(projectDir, path.toString())
  }
  def findProperty(String name) { properties[name] }
  boolean hasProperty(String name) { properties.containsKey(name) }
  void apply(Map options) {
    if (options.from) evaluate(file(options.from))
  }
  void evaluate(File script) {
    // A class name of the file's, as Gradle's own: its name may hold dashes.
    def compiled = shell.parse(script.text, 'script_' + script.name.replaceAll(/\W/, '_'))
    compiled.binding.setVariable('project', this)
    compiled.run()
  }

  private Block configureBlock(Block block, Closure body) {
    body.resolveStrategy = Closure.DELEGATE_FIRST
    body.delegate = block
    body.call(block)
    block
  }

  // Other top-level blocks (react, dependencies) and the properties of gradle.properties.
  def methodMissing(String name, args) {
    Object[] list = args
    if (list.length == 1 && list[0] instanceof Closure) {
      if (!blocks.containsKey(name)) blocks[name] = new Block(name, this)
      return configureBlock(blocks[name], list[0])
    }
    throw new MissingMethodException(name, Project, list)
  }
  def propertyMissing(String name) {
    if (properties.containsKey(name)) return properties[name]
    throw new MissingPropertyException(name, Project)
  }
}

/** The base of every build script here: what it does not define, the project answers. */
abstract class BuildScript extends Script {
  Project getProject() { binding.getVariable('project') }
  def methodMissing(String name, args) { project.invokeMethod(name, args) }
  def propertyMissing(String name) { project.getProperty(name) }
}

/**
 * The key the build signs `buildType` with. The four injected properties win
 * over any signing config, as in the Android Gradle plugin (its
 * VariantManager.createSigningOverride, from SigningOptions.readSigningOptions).
 */
Map keyOf(Project project, String buildType) {
  def injected = ['store.file', 'store.password', 'key.alias', 'key.password'].collect {
    project.findProperty("android.injected.signing.$it")
  }
  if (injected.every()) {
    return [from: 'injected properties', storeFile: injected[0], storePassword: injected[1],
            keyAlias: injected[2], keyPassword: injected[3]]
  }
  Block config = project.android.child('buildTypes').child(buildType).values.signingConfig
  if (config == null) return [from: 'nothing']
  [from: "signingConfigs.${config.name}", storeFile: config.values.storeFile?.path,
   storePassword: config.values.storePassword, keyAlias: config.values.keyAlias,
   keyPassword: config.values.keyPassword]
}

def input = new JsonSlurper().parse(new File(args[0]))
File buildFile = new File(input.buildFile)
// The processes the build script starts (node, to find packages) answer a path.
ArrayList.metaClass.execute = { List envp, File dir -> [text: '/stand-in/node_modules/package/package.json'] }

def results = input.cases.collect { testCase ->
  Map env = testCase.env ?: [:]
  System.metaClass.static.getenv = { String name -> env[name] }
  def config = new CompilerConfiguration()
  config.scriptBaseClass = BuildScript.name
  def shell = new GroovyShell(this.class.classLoader, new Binding(), config)
  def project = new Project(buildFile.parentFile, testCase.properties ?: [:], shell)
  project.evaluate(buildFile)
  def graph = [allTasks: testCase.tasks.collect { [name: it, project: project] }]
  try {
    project.whenReady.each { it.call(graph) }
    [signs: keyOf(project, 'release'), debugSigns: keyOf(project, 'debug')]
  } catch (GradleException stop) {
    [stops: stop.message]
  }
}
println JsonOutput.toJson(results)
